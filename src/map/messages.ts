// Texts of the agencies map and its panel, loaded with the map.
export const AGENCY_DIRECTIONS = 'Itinéraire';
/** The two views of the agencies screen. */
export const AGENCIES_VIEWS = 'Affichage des agences';
export const AGENCIES_MAP = 'Carte';
export const AGENCIES_LIST = 'Liste';
export const AGENCIES_SHOW_LIST = 'Voir la liste des agences';
/** The map area when the background cannot load: the markers may still show over it. */
export const MAP_NO_TILES =
  'Le fond de carte ne peut pas se charger (pas de réseau ou accès bloqué). Toutes les agences sont dans la liste.';
/** The map area when the map itself cannot be built. */
export const MAP_UNAVAILABLE =
  'La carte ne peut pas s’afficher sans réseau. Toutes les agences sont dans la liste.';
export const AGENCIES_NEAREST_FIRST = 'Les plus proches en premier';
export const AGENCIES_BY_NAME = 'Par ordre alphabétique (position inconnue)';
export const AGENCIES_NONE = 'Aucune agence à afficher.';
export const AGENCY_CALL = 'Appeler';
/** Followed by the distance in kilometres. */
export const AGENCY_DISTANCE = 'À {km} km';
/** An agency closer than 100 m: "À 0,0 km" would read as a fault. */
export const AGENCY_HERE = 'À moins de 100 m';
export const AGENCY_HOURS = 'Horaires';
/** Before the agency's name, on its panel, its list entry and its marker. */
export const AGENCY = 'Agence';
export const AGENCY_HOURS_HEADING = 'Horaires :';
export const AGENCY_PHONE = 'Tél :';
export const AGENCY_FAX = 'Fax :';
export const MAP_FILTER = 'Filtrer par département';
export const MAP_LOADING = 'chargement de la carte';
