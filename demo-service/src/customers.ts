// The demo customers and their user records (everything the `login` answer carries but the token).
import { FIXTURES } from './fixtures';

export interface Customer {
  login: string;
  password: string;
  id: string;
  agencyCode: number;
  /** Share taken off the public price to give the customer's own price. */
  discount: number;
  /** The user record as answered by `login`, without its token. */
  record: Record<string, unknown>;
}

const img = (path: string): string => `/demo-img/${path}`;

const complete = FIXTURES.customers.complete;
const minimal = FIXTURES.customers.minimal;
const partial = FIXTURES.customers.partial;

export const CUSTOMERS: Customer[] = [
  {
    ...complete,
    discount: 0.25,
    record: {
      id: complete.id,
      firstname: 'Jean',
      lastname: 'Dupont',
      email: 'jean.dupont@dupont-batiment.example',
      company: 'Dupont Bâtiment SARL',
      customerNumber: complete.id.slice(3, 8),
      commercialcontact: {
        lastname: 'Lefèvre',
        firstname: 'Sophie',
        mobile: '06 12 34 56 78',
        email: 'sophie.lefevre@zorvane.example',
        tel: '03 25 70 12 34',
      },
      // Texts on purpose: the app indexes its agency table with them. Agency 15 has no street
      // address and must not be offered for a pickup.
      listagencies: ['12', '4', '1', '15', '21'],
      listdeliveryaddress: [
        { adress: '18 rue Émile Zola', postalcode: '10000', city: 'TROYES' },
        { adress: 'Chantier Les Hauts de Seine<br>Lot 7, allée des Tilleuls', postalcode: '10300', city: 'SAINTE-SAVINE' },
      ],
      listeventagencies: [
        // enlarged picture, no link: the popup links back home
        { urlimg: img('promo/1.png'), urlimgpopin: img('popup/1.png'), url: '' },
        // enlarged picture and an outside link on it
        { urlimg: img('promo/2.png'), urlimgpopin: img('popup/2.png'), url: 'https://www.example.com/zorvane/offres-du-mois' },
        // outside link, a PDF (opened through the document viewer)
        { urlimg: img('promo/3.png'), urlimgpopin: '', url: 'https://www.example.com/zorvane/catalogue-2026.pdf' },
        // a screen of the app
        { urlimg: img('promo/4.png'), urlimgpopin: '', url: '#page2&category=20&bg=1' },
        // nothing to open
        { urlimg: img('promo/5.png'), urlimgpopin: '', url: '' },
      ],
    },
  },
  {
    ...minimal,
    discount: 0.1,
    record: {
      id: minimal.id,
      firstname: 'Paul',
      lastname: 'Martin',
      commercialcontact: null,
      listdeliveryaddress: [],
      listeventagencies: [],
    },
  },
  {
    ...partial,
    discount: 0.18,
    record: {
      id: partial.id,
      firstname: 'Claire',
      lastname: 'Durand',
      email: 'c.durand@durand-renovation.example',
      // a contact reachable by e-mail only
      commercialcontact: { lastname: 'Bernard', firstname: 'Luc', mobile: '', email: 'luc.bernard@zorvane.example' },
      listagencies: [21, 23],
      listdeliveryaddress: [{ adress: '5 place Darcy', postalcode: '21000', city: 'DIJON' }],
      listeventagencies: [{ urlimg: img('promo/6.png'), url: '#home' }],
    },
  },
];

export const CUSTOMER_BY_ID: ReadonlyMap<string, Customer> = new Map(CUSTOMERS.map((c) => [c.id, c]));

/** Identifiers are matched without regard to case or surrounding spaces (phone keyboards capitalise). */
export function findByLogin(login: string): Customer | undefined {
  const wanted = login.trim().toLowerCase();
  return CUSTOMERS.find((c) => c.login === wanted);
}
