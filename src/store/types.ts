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

/** What a line shows of its product: the picture and the description copied where it was added. */
export interface ProductLook {
  img?: string;
  /** The product description as it was shown where the product was added (may hold markup). */
  desc?: string;
}

/** The one shape of a product line (an order's, a reorder's, a list's, the pad's): `Q` is the quantity's form. */
export interface ProductLine<Q extends number | string = number | string> extends ProductLook {
  code: string;
  qt: Q;
}

/** A product handed to a list or the cart from a screen: its quantity, when the screen has one. */
export type ProductPick = ProductLook & { code: string; qt?: number };

/** A cart line as stored: the product's code under `id`. */
export interface CartLine extends ProductLook {
  id: string;
  qt: number | string;
}

export interface AddressBookEntry {
  nom: string;
  adresse: string;
  ville: string;
  zip: string;
}

/** One line of an order as it was sent, kept in the device's order history. */
export interface SentOrderLine extends ProductLine {
  /** Unit and line price as the pane showed them (decimal text), absent when the line had none. */
  unitPrice?: string;
  linePrice?: string;
}

/** An order's delivery as the order details form takes it back ("Reprendre la livraison"). */
export interface DeliveryPreset {
  refchantier: string;
  delivery: '0' | '1';
  /** Agency code chosen for a pickup, '' for the customer's own. */
  agency: string;
  /** Name of the address book entry chosen for a delivery, '' for none. */
  addressName: string;
}

/** What the device keeps of one order it sent. */
export interface SentOrder extends DeliveryPreset {
  customer: string;
  /** Moment the order was sent, in milliseconds since the epoch. */
  sentAt: number;
  /** The service's order number, when its answer gave one. */
  orderNumber?: string;
  /** True while the answer never came (time-out or transport failure after sending). */
  unconfirmed?: boolean;
  /** Wished date as sent (DD/MM/YYYY). */
  date: string;
  address: string[];
  partial: '0' | '1';
  comment: string;
  lines: SentOrderLine[];
  /** Total of the line prices (decimal text), absent when no line had a price. */
  total?: string;
}

/** The order fields as they would be sent, without `id` and `cks` (signed at send time). */
export interface QueuedOrderFields {
  refchantier: string;
  data: Array<{ code: string; price: number | null; qty: number | string }>;
  comment: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string;
  delivery: '0' | '1';
  partial: '0' | '1';
  /** DD/MM/YYYY. */
  date: string;
}

/**
 * Where an order kept on the device for lack of network stands: `waiting` for the network,
 * `sending` from just before its request until its answer, `held` by a wished date that is no
 * longer ahead, `refused` by the service with an error code.
 */
export type OutboxState = 'waiting' | 'sending' | 'held' | 'refused';

/** An order "Valider" kept while the device had no network, until it goes out. */
export interface OutboxOrder {
  customer: string;
  /** The moment it was kept, in milliseconds since the epoch; names it within its outbox. */
  queuedAt: number;
  state: OutboxState;
  fields: QueuedOrderFields;
  /** What the history keeps once it is sent: the lines with the description and price seen. */
  order: SentOrder;
  /** For `refused`: the message of the service's code. */
  message?: string;
}
