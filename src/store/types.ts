// Stored record layouts, as the service sends them and as they are kept on the device.

export interface SalesContact {
  lastname?: string;
  firstname?: string;
  mobile?: string;
  email?: string;
  tel?: string;
}

export interface DeliveryAddress {
  adress?: string;
  postalcode?: string;
  city?: string;
}

export interface PromotionEntry {
  urlimg?: string;
  urlimgpopin?: string;
  url?: string;
}

export interface UserRecord {
  id: string;
  token: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  commercialcontact?: SalesContact | null;
  listagencies?: Array<string | number>;
  listdeliveryaddress: DeliveryAddress[];
  listeventagencies: PromotionEntry[];
  [field: string]: unknown;
}

export interface OpeningHours {
  title?: string;
  description?: string[];
}

export interface AgencyRecord {
  code: number | string;
  name?: string;
  adress?: string;
  postalcode?: string;
  city?: string;
  latitude?: number | string;
  longitude?: number | string;
  phone?: string;
  fax?: string;
  schedule?: OpeningHours[] | '' | null;
  [field: string]: unknown;
}

/** Position n holds the agency whose code is n, null elsewhere. */
export type AgencyTable = Array<AgencyRecord | null>;

export interface CategoryNode {
  code: string | number;
  parent?: string | number | null;
  description?: string;
  image?: string;
  imageselected?: string;
  children: CategoryNode[];
  [field: string]: unknown;
}

export type CatalogueTree = CategoryNode[];

export interface CartLine {
  id: string;
  qt: number | string;
  img?: string;
  desc?: string;
}

export interface AddressBookEntry {
  nom: string;
  adresse: string;
  ville: string;
  zip: string;
}
