// The wholesaler's agencies. Codes have gaps on purpose (no agency 2, 5, 6, 11, 13, 16, 18 to 20, 22),
// as in the real network where closed branches keep their numbers.

export interface OpeningHours {
  title: string;
  /**
   * One entry for each time span of the day, or a single word such as 'Fermé' for a day without
   * opening.
   */
  description: string[];
}

export interface Agency {
  code: number;
  name: string;
  /**
   * May hold a '<br>' between two lines, as for code 3, so it is not plain text. It is empty for
   * code 15.
   */
  adress: string;
  /**
   * Text, because a number would lose the leading zero of '08000' or '07000'.
   */
  postalcode: string;
  city: string;
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich: Saint-Brieuc has -2.7653.
   */
  longitude: number;
  phone?: string;
  fax?: string;
  email?: string;
  /**
   * Readers must handle four forms, and the records hold each of them: a filled list, an empty
   * list (code 10), an empty string (code 14) and no field at all (code 15).
   */
  schedule?: OpeningHours[] | '';
}

/**
 * The agencies with these hours share this one array rather than a copy each, so changing it in
 * place through one record would change the others too.
 */
const WEEK: OpeningHours[] = [
  { title: 'Du lundi au vendredi', description: ['7h00 - 12h00', '13h30 - 17h30'] },
  { title: 'Samedi', description: ['8h00 - 12h00'] },
];

const WEEK_LONG: OpeningHours[] = [
  { title: 'Du lundi au jeudi', description: ['6h30 - 12h00', '13h00 - 18h00'] },
  { title: 'Vendredi', description: ['6h30 - 12h00', '13h00 - 17h00'] },
  { title: 'Samedi', description: ['7h30 - 12h00'] },
  { title: 'Dimanche', description: ['Fermé'] },
];

const WEEKDAYS_ONLY: OpeningHours[] = [{ title: 'Du lundi au vendredi', description: ['7h30 - 12h00', '14h00 - 18h00'] }];

/**
 * Written in code order. A code must stay unique, since AGENCY_BY_CODE keeps just the last record
 * of a repeated one.
 */
export const AGENCIES: Agency[] = [
  { code: 1, name: 'Reims', adress: '14 rue des Docks Rémois', postalcode: '51100', city: 'REIMS', latitude: 49.2583, longitude: 4.0317, phone: '03 26 84 12 00', fax: '03 26 84 12 01', email: 'reims@zorvane.example', schedule: WEEK },
  { code: 3, name: 'Charleville-Mézières', adress: 'ZI du Moulin Leblanc<br>2 avenue de la Meuse', postalcode: '08000', city: 'CHARLEVILLE-MEZIERES', latitude: 49.7621, longitude: 4.7265, phone: '03 24 33 45 10', fax: '03 24 33 45 11', schedule: WEEK },
  { code: 4, name: 'Romilly-sur-Seine', adress: '37 route de Nogent', postalcode: '10100', city: 'ROMILLY-SUR-SEINE', latitude: 48.5165, longitude: 3.7266, phone: '03 25 24 60 30', fax: '03 25 24 60 31', schedule: WEEKDAYS_ONLY },
  { code: 7, name: 'Chaumont', adress: '8 rue Lavoisier', postalcode: '52000', city: 'CHAUMONT', latitude: 48.1113, longitude: 5.1392, phone: '03 25 03 77 40', fax: '03 25 03 77 41', email: 'chaumont@zorvane.example', schedule: WEEK },
  { code: 8, name: 'Privas', adress: 'Quartier Gratenas<br>450 chemin de la Gare', postalcode: '07000', city: 'PRIVAS', latitude: 44.7353, longitude: 4.5987, phone: '04 75 64 18 90', fax: '04 75 64 18 91', schedule: WEEKDAYS_ONLY },
  { code: 9, name: 'Auxerre', adress: '5 boulevard de Montois', postalcode: '89000', city: 'AUXERRE', latitude: 47.7982, longitude: 3.5673, phone: '03 86 46 22 70', fax: '03 86 46 22 71', schedule: WEEK },
  { code: 10, name: 'Nevers', adress: '21 rue de la Pépinière', postalcode: '58000', city: 'NEVERS', latitude: 46.9896, longitude: 3.159, phone: '03 86 57 31 20', fax: '03 86 57 31 21', schedule: [] },
  { code: 12, name: 'Troyes', adress: 'Zone des Écrevolles<br>12 rue de la Paix', postalcode: '10000', city: 'TROYES', latitude: 48.2973, longitude: 4.0744, phone: '03 25 70 12 00', fax: '03 25 70 12 01', email: 'troyes@zorvane.example', schedule: WEEK_LONG },
  { code: 14, name: 'Épernay', adress: '3 rue Jean Moët', postalcode: '51200', city: 'EPERNAY', latitude: 49.0433, longitude: 3.9566, phone: '03 26 55 08 60', fax: '03 26 55 08 61', schedule: '' },
  // A depot that takes no calls and no pickups: no telephone, no fax, no street address.
  { code: 15, name: 'Saint-Dizier (dépôt)', adress: '', postalcode: '52100', city: 'SAINT-DIZIER', latitude: 48.6383, longitude: 4.9497 },
  { code: 17, name: 'Saint-Brieuc', adress: '9 rue du Légué', postalcode: '22000', city: 'SAINT-BRIEUC', latitude: 48.5141, longitude: -2.7653, phone: '02 96 61 44 50', fax: '02 96 61 44 51', schedule: WEEK },
  { code: 21, name: 'Dijon', adress: '40 avenue de Stalingrad', postalcode: '21000', city: 'DIJON', latitude: 47.322, longitude: 5.0415, phone: '03 80 71 90 10', fax: '03 80 71 90 11', email: 'dijon@zorvane.example', schedule: WEEK_LONG },
  { code: 23, name: 'Guéret', adress: 'ZA de Cher du Prat<br>1 allée des Artisans', postalcode: '23000', city: 'GUERET', latitude: 46.1714, longitude: 1.8714, phone: '05 55 52 36 80', fax: '05 55 52 36 81', schedule: WEEKDAYS_ONLY },
];

/**
 * Holds the same record objects as AGENCIES, not copies, and is filled once at load: a record
 * added to the array later would not be found here. A code in one of the gaps, such as 2, gives
 * undefined.
 */
export const AGENCY_BY_CODE: ReadonlyMap<number, Agency> = new Map(AGENCIES.map((a) => [a.code, a]));

/** The `agencies` answer: the records in name order, which is not code order (the app must not rely on it). */
export function agenciesAnswer(): Agency[] {
  // Sorting works in place, so the array is copied first to leave AGENCIES in code order; the
  // records themselves are still shared. The French comparison puts Épernay between Dijon and
  // Guéret, where comparing character codes would put it after Troyes.
  return [...AGENCIES].sort((a, b) => a.name.localeCompare(b.name, 'fr'));
}
