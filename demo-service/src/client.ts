// A minimal client of the demo service that signs its requests as the app does, for tests and
// benchmarks that talk to the service without the app.
import { filterText, numberText, orderLineText, productText, sha1Hex, type FilterPair, type OrderLine } from './digest';

/**
 * Both slashes matter: the leading one makes `new URL` replace any path in `baseUrl`, and the
 * trailing one lets the operation name follow directly.
 */
export const SERVICE_PATH = '/ServiceAppMobileZorvaneProduitsClient.svc/';

export interface Answer<D = unknown> {
  status: number;
  envelope: { errors?: { code?: unknown }; data?: D } | undefined;
  /** The envelope's error code as sent (a number, or a text such as "0"); 0 for success. */
  code: number | string | undefined;
  data: D | undefined;
}

export interface OrderRequest {
  refchantier: string;
  data: OrderLine[];
  comment: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string;
  delivery: '0' | '1';
  partial: '0' | '1';
  date: string;
}

/**
 * Keeps the session of one customer: `id` and `token` stay empty until `login` succeeds, and the
 * signed calls other than `login` and `lost` mix both into their checksum, so `login` comes first.
 */
export class DemoClient {
  id = '';
  token = '';

  constructor(readonly baseUrl: string) {}

  /** POSTs a body (an object, sent as JSON, or a raw text) to an operation. */
  async post<D = unknown>(operation: string, body: unknown): Promise<Answer<D>> {
    // An HTTP error status still gives an answer to inspect, while a lost connection rejects the
    // promise; no timeout is set here.
    const res = await fetch(new URL(SERVICE_PATH + operation, this.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Read as text first, so that a body that is not JSON yields an undefined envelope next to its
    // status instead of an exception.
    const text = await res.text();
    let envelope: Answer<D>['envelope'];
    try {
      envelope = JSON.parse(text) as Answer<D>['envelope'];
    } catch {
      envelope = undefined;
    }
    const raw = envelope?.errors?.code;
    return { status: res.status, envelope, code: typeof raw === 'number' || typeof raw === 'string' ? raw : undefined, data: envelope?.data };
  }

  async login(login: string, password: string): Promise<Answer<{ id: string; token: string } & Record<string, unknown>>> {
    const answer = await this.post<{ id: string; token: string } & Record<string, unknown>>('login', { login, password, cks: sha1Hex(login + password) });
    // The comparison is strict: a code sent as the text "0" stores nothing. After a failed login
    // the previous `id` and `token` stay in force.
    if (answer.code === 0 && answer.data) {
      this.id = answer.data.id;
      this.token = answer.data.token;
    }
    return answer;
  }

  lost(login: string): Promise<Answer> {
    return this.post('lost', { login, cks: sha1Hex(login) });
  }

  tree(): Promise<Answer<Record<string, unknown>[]>> {
    // The token is never sent in the body; it only closes the digest input.
    return this.post('tree', { id: this.id, cks: sha1Hex(this.id + this.token) });
  }

  agencies(): Promise<Answer<Record<string, unknown>[]>> {
    return this.post('agencies', { id: this.id, cks: sha1Hex(this.id + this.token) });
  }

  product(item: string): Promise<Answer<Record<string, unknown>>> {
    return this.post('product', { id: this.id, item, cks: sha1Hex(this.id + item + this.token) });
  }

  list(category: string, page = 0, rows = 10, filters: FilterPair[] = []): Promise<Answer<ListAnswer>> {
    // The order of the parts is fixed. Category 20010203, page 0, 10 rows and the pair 52/7 give
    // id + "20010203" + "0" + "10" + "527" + token, so reordering the filters changes the
    // checksum.
    const cks = sha1Hex(this.id + category + numberText(page) + numberText(rows) + filterText(filters) + this.token);
    return this.post('list', { id: this.id, category, page, rows, filters, cks });
  }

  /** `search`, or `searchbyproperty` for a term that begins with "*" (sent without it). */
  search(term: string, page = 0, rows = 10, filters: FilterPair[] = []): Promise<Answer<ListAnswer>> {
    const byProperty = term.startsWith('*');
    // The shortened term is both signed and sent: "*FSC" becomes "FSC" in the two places. Only the
    // first star goes.
    const search = byProperty ? term.slice(1) : term;
    const cks = sha1Hex(this.id + search + numberText(page) + numberText(rows) + filterText(filters) + this.token);
    return this.post(byProperty ? 'searchbyproperty' : 'search', { id: this.id, search, page, rows, filters, cks });
  }

  productsPrice(products: string[]): Promise<Answer<{ code: string; customPrice: number }[]>> {
    return this.post('productsprice', { id: this.id, products, cks: sha1Hex(this.id + productText(products) + this.token) });
  }

  order(order: OrderRequest): Promise<Answer> {
    const o = order;
    // A line with code GO90009, price 12.5 and quantity 2 enters as "GO9000912.52"; a null or
    // undefined price enters as "NaN". Fields are joined without separators, so their order must
    // stay as it is.
    const input = this.id + o.refchantier + orderLineText(o.data) + o.comment + o.address1 + o.address2 + o.address3 + o.address4 + o.delivery + o.partial + o.date + this.token;
    return this.post('order', { id: this.id, ...o, cks: sha1Hex(input) });
  }
}

export interface ListAnswer {
  total: number;
  items: Record<string, unknown>[];
  filters: {
    code: string;
    name: string;
    value: string | null;
    options: { code: string; valeur: string; codeselected: string }[];
  }[];
  correcttermsearch?: string;
}
