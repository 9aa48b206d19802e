// Set-up shared by the list and filter DOM tests: a logged-in fake platform, a page slider, a
// category tree, a catalogue answering `list` from plain arrays, and an end marker whose
// visibility the test decides (happy-dom has no layout).
import { createFakePlatform, type FakePlatform, type FakeRequest } from '../platform/fake';
import { showAlertsWith } from '../shell/messages';
import type { FilterDescriptor, ProductSummary } from '../service/types';
import { createPageSlider } from '../shell/slider';
import { CartModel } from '../cart/model';
import { baseOf } from '../service/test-support';
import type { ListDeps } from './listcontroller';
import { rowsSettled } from './listpage';
import type { TreeDeps } from './tree';
import { useInViewWatch, type InViewWatch } from './loadmore';

export const USER = { id: '0120004501', token: 'tok-9f', listdeliveryaddress: [], listeventagencies: [] };
export const L4 = '10010101';
export const LIST_FRAGMENT = `#page5&category=10&s-category=1001&ss-category=100101&sss-category=${L4}&bg=0`;

export const TREE = [
  {
    code: '10',
    description: 'Gros oeuvre',
    children: [
      {
        code: '1001',
        description: 'Ciments',
        children: [{ code: '100101', description: 'Ciments courants', children: [{ code: L4, description: 'Ciments gris', children: [] }] }],
      },
    ],
  },
];

export function products(n: number): ProductSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    code: `P${String(i + 1).padStart(3, '0')}`,
    description: `Produit <b>${i + 1}</b>`,
    image: `/img/${i + 1}.jpg`,
    stockLevel: i % 3,
    stock: i,
    customPrice: 10 + i,
    publicPrice: 0,
  }));
}

export interface Catalogue {
  items: ProductSummary[];
  filters?: FilterDescriptor[];
  /** Error code to answer with (and no data). */
  code?: number;
}

/** Answers `list` (and the search operations) from `catalogue`, cutting the page the request asks. */
export function answerFrom(catalogue: Catalogue): (request: FakeRequest) => { json: unknown } {
  return (request) => {
    if (catalogue.code) return { json: { errors: { code: catalogue.code } } };
    const page = Number(request.json.page);
    const rows = Number(request.json.rows);
    const items = catalogue.items.slice(page * rows, page * rows + rows).map((p) => ({ ...p }));
    return { json: { errors: { code: 0 }, data: { total: catalogue.items.length, items, filters: catalogue.filters } } };
  };
}

const watchers = new Map<Element, (visible: boolean) => void>();
export const fakeInView: InViewWatch = (marker, _root, onChange) => {
  watchers.set(marker, onChange);
  return () => watchers.delete(marker);
};

/** Reports the page's end marker as in view (or not). */
export function setEndInView(page: Element, visible = true): void {
  const marker = page.querySelector('.list-end');
  if (marker) watchers.get(marker)?.(visible);
}

export function setUpList(fragment = LIST_FRAGMENT): FakePlatform {
  const fake = createFakePlatform(fragment);
  fake.memory.set('user', JSON.stringify(USER));
  fake.memory.set('tree', JSON.stringify(TREE));
  showAlertsWith(fake.alert);
  baseOf(fake).mirrors.load();
  document.body.className = '';
  document.body.innerHTML = '<div id="loading-indicator" hidden></div><div id="pages"></div>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  watchers.clear();
  useInViewWatch(fakeInView);
  return fake;
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets pending requests and their completion steps run, and the rows of a load-more, which go in over a few frames. */
export async function flush(): Promise<void> {
  await tick();
  await rowsSettled();
  await tick();
}

export const loadingShown = (): boolean => !document.getElementById('loading-indicator')!.hidden;

export const listRequests = (fake: FakePlatform): Array<Record<string, unknown>> =>
  fake.requests.filter((r) => r.operation === 'list').map((r) => r.json);

/** What the root hands a list or search screen: the fake platform, the client, the stored cart, customer and tree. */
export const listDeps = (fake: FakePlatform): ListDeps & TreeDeps => {
  const { store, service, mirrors } = baseOf(fake);
  return { platform: fake, service, cart: new CartModel(store), user: mirrors.user, tree: mirrors.tree };
};
