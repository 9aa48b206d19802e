/*
 * Checks how the flat category list becomes a tree, how a node is found in it, and how the tree is
 * fetched, stored and shown in the menu and on the home screen. `treeify` and `getSubMenuItem` are
 * tested on plain data; the menu tests need a fake platform, whose memory holds the tree as JSON
 * and whose mirrors hold it parsed. After a direct change to that memory, `refreshTree` must run
 * before the mirrors show it. The `setTreeNav` tests use a fake clock, so promises are drained by
 * `answered` and timers are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { baseOf, loggedInPlatform } from '../service/test-support';
import { createPage, createPageSlider, slidePage } from '../shell/slider';
import { html } from 'lit-html';
import { ERROR_SERVER } from '../shell/messages';
import type { CategoryNode } from '../store/types';
import { showHome, type HomeDeps } from './home';
import { buildNav, getSubMenuItem, menuEntries, setTreeNav, treeify, type CategoryMenuDeps } from './tree';

type Flat = Array<Record<string, unknown>>;

/**
 * The tree is passed as a function, not a value, so the home screen reads what the mirrors hold at
 * the time it asks.
 */
const homeDeps = (fake: FakePlatform): HomeDeps => ({ platform: fake, tree: baseOf(fake).mirrors.tree, store: baseOf(fake).store });
// What the root hands the category menu: the tree as stored, the store, the mirrors and the client.
const menuDeps = (fake: FakePlatform): CategoryMenuDeps => ({ ...baseOf(fake), tree: baseOf(fake).mirrors.tree });

/**
 * Writes a tree in short form: a node with children becomes `{ code: [...] }`, a leaf its bare
 * code. A leaf keeps its type, number or text, but a parent's code becomes a text key.
 */
const codes = (nodes: CategoryNode[]): unknown[] =>
  nodes.map((n) => (n.children.length ? { [String(n.code)]: codes(n.children) } : n.code));

describe('treeify', () => {
  // The lists put children before, after and between their parents, because the result may not
  // depend on parents coming first. Codes match by value, so parent 12 finds "12". A node whose
  // parent is not found is dropped rather than raised to the top level.
  it.each<[string, Flat, unknown[]]>([
    [
      'parents first',
      [{ code: 'A' }, { code: 'A1', parent: 'A' }, { code: 'A11', parent: 'A1' }, { code: 'B', parent: null }],
      [{ A: [{ A1: ['A11'] }] }, 'B'],
    ],
    [
      'a level-4 node before its level-3 parent, which comes before its own parent',
      [{ code: 'A111', parent: 'A11' }, { code: 'A11', parent: 'A1' }, { code: 'A1', parent: 'A' }, { code: 'A' }],
      [{ A: [{ A1: [{ A11: ['A111'] }] }] }],
    ],
    [
      'siblings keep the order of the flat list, interleaved or not',
      [{ code: 'A' }, { code: 'A2', parent: 'A' }, { code: 'B' }, { code: 'A1', parent: 'A' }],
      [{ A: ['A2', 'A1'] }, 'B'],
    ],
    ['a numeric parent finds a text code, and the reverse', [{ code: '12' }, { code: 7, parent: 12 }, { code: 13, parent: '7' }], [{ 12: [{ 7: [13] }] }]],
    ['a parent that is not in the list: the node is left out', [{ code: 'A' }, { code: 'X1', parent: 'X' }], ['A']],
    ['a node naming itself as parent is left out', [{ code: 'A' }, { code: 'S', parent: 'S' }], ['A']],
    ['an empty list', [], []],
  ])('%s', (_name, flat, expected) => {
    expect(codes(treeify(flat))).toEqual(expected);
  });

  it('discards the children a node arrived with, keeping exactly those that name it', () => {
    // The child "ghost" comes with the node and is not in the flat list, so keeping it would show
    // a category that the list does not name.
    const flat: Flat = [{ code: 'A', children: [{ code: 'ghost', children: [] }] }, { code: 'A1', parent: 'A' }];
    const tree = treeify(flat);
    expect(codes(tree)).toEqual([{ A: ['A1'] }]);
    // In place: the list's own node objects are the tree's.
    expect(tree[0]).toBe(flat[0]);
  });

  it('uses the field names it is given', () => {
    const tree = treeify([{ id: 1 }, { id: 2, up: 1 }], 'id', 'up', 'kids') as unknown as Array<{ kids: unknown[] }>;
    expect(tree).toHaveLength(1);
    // The leaf gets an empty `kids` list too, so readers can walk the children without testing for
    // their presence.
    expect(tree[0]!.kids).toEqual([{ id: 2, up: 1, kids: [] }]);
  });

  it('builds a tree that survives being stored as JSON', () => {
    // A and B name each other as parent. If that loop were reachable from the returned list,
    // `JSON.stringify` would throw on the circular structure.
    const flat: Flat = [{ code: 'A', parent: 'B' }, { code: 'B', parent: 'A' }, { code: 'C' }];
    expect(() => JSON.stringify(treeify(flat))).not.toThrow();
  });
});

describe('getSubMenuItem', () => {
  // The code 5 sits at level 2 under B and again at level 4 under A, which comes first.
  const tree = treeify([
    { code: 'A' },
    { code: 'A1', parent: 'A' },
    { code: 'A11', parent: 'A1' },
    { code: 5, parent: 'A11', description: 'deep' },
    { code: 'B' },
    { code: '5', parent: 'B', description: 'shallow' },
    { code: 'A2', parent: 'A', description: 'second child' },
  ]);

  // The columns are the list searched, the code wanted and the description expected. The search
  // goes depth first, so "5" gives "deep" under A although the other 5 lies nearer the top.
  // `tree[1]` is B, and a search of its children alone gives "shallow".
  it.each<[string, CategoryNode[] | undefined | null, string | number, string | undefined]>([
    ['depth-first: a whole earlier subtree comes before a later shallow node', tree, '5', 'deep'],
    ['a numeric wanted code finds the same node', tree, 5, 'deep'],
    ['a later sibling after the whole first subtree', tree, 'A2', 'second child'],
    ['a code found nowhere', tree, 'Z', undefined],
    ['an absent parameter (the number 0)', tree, 0, undefined],
    ['no tree held', undefined, '5', undefined],
    ['an empty list', [], '5', undefined],
    ['a children list', tree[1]!.children, '5', 'shallow'],
  ])('%s', (_name, list, code, description) => {
    expect(getSubMenuItem(list, code)?.description).toBe(description);
  });
});

/**
 * The order is deliberate: L21 stands before L11, T3 has no children, and some nodes lack an
 * image. Tests clone the list because `treeify` writes children into the very objects it is given.
 */
const TREE: Flat = [
  { code: 'T1', description: 'Gros œuvre', image: '/i/t1.svg' },
  { code: 'T2', description: 'Menuiserie' },
  { code: 'L21', parent: 'T2', description: 'Portes', image: '/i/l21.svg' },
  { code: 'L11', parent: 'T1', description: 'Ciments <b>et</b> liants', image: '/i/l11.svg' },
  { code: 'L12', parent: 'T1', description: 'Blocs' },
  { code: 'T3', description: 'Sans enfants' },
];

describe('category menu', () => {
  it('lists every level-2 category grouped by top level, with the top level theme index', () => {
    // Entries follow the top-level order, not the flat list, so L21 comes last. `bg` is the
    // position of the parent: T1 gives 0 and T2 gives 1. T3 has no children and so adds no entry.
    expect(menuEntries(treeify(structuredClone(TREE)))).toEqual([
      { href: '#page3&category=T1&s-category=L11&bg=0', label: 'Ciments <b>et</b> liants', image: '/i/l11.svg' },
      { href: '#page3&category=T1&s-category=L12&bg=0', label: 'Blocs', image: undefined },
      { href: '#page3&category=T2&s-category=L21&bg=1', label: 'Portes', image: '/i/l21.svg' },
    ]);
  });

  it('replaces the whole menu, and empties it when no tree is held', () => {
    const fake = loggedInPlatform();
    document.body.insertAdjacentHTML('beforeend', '<nav id="category-menu"><p class="old">old</p></nav>');
    // Written straight into the platform's memory, so the mirrors must be refreshed before
    // `buildNav` can see it.
    fake.memory.set('tree', JSON.stringify(treeify(structuredClone(TREE))));
    baseOf(fake).mirrors.refreshTree();
    buildNav(baseOf(fake).mirrors);
    expect(document.querySelector('#category-menu .old')).toBeNull();
    expect(document.querySelectorAll('#category-menu a.menu-entry[href]')).toHaveLength(3);
    // With the stored tree gone and the mirrors refreshed, the rebuild has to remove the three
    // entries instead of leaving them.
    fake.memory.delete('tree');
    baseOf(fake).mirrors.refreshTree();
    buildNav(baseOf(fake).mirrors);
    expect(document.querySelectorAll('#category-menu a.menu-entry')).toHaveLength(0);
  });
});

/** Lets the fake service answer and the completion steps run, without moving the clock. */
async function answered(): Promise<void> {
  // The service's code comes on demand, with the first request.
  await vi.dynamicImportSettled();
  // Promise turns are used rather than a timer, because under the fake clock a timer would not
  // fire until a test advances it. The 500 ms delay therefore stays untouched.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('setTreeNav', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    // Installed before the platform and the page are built, so that timers they start are on the
    // fake clock too.
    vi.useFakeTimers();
    fake = loggedInPlatform();
    // The body outlives a test, and a `logged` class left from an earlier one would make the later
    // checks meaningless.
    document.body.className = '';
    document.body.insertAdjacentHTML('beforeend', '<nav id="category-menu"></nav><main id="pages"></main>');
    createPageSlider(document.getElementById('pages')!, fake.history);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const menuHrefs = (): Array<string | null> =>
    Array.from(document.querySelectorAll('#category-menu a.menu-entry')).map((a) => a.getAttribute('href'));

  it('fetches the tree once, stores it, builds the menu, fills the home tiles in place and sets logged later', async () => {
    // Home is shown before any tree is held, so it starts without tiles. The page is remembered to
    // prove that the same element is filled later.
    showHome(homeDeps(fake), '#home', undefined);
    const home = document.querySelector('.home-page');
    expect(home?.querySelectorAll('.home-tiles a')).toHaveLength(0);
    fake.setHandler(() => ({ json: { errors: { code: 0 }, data: structuredClone(TREE) } }));

    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();

    expect(fake.requests.map((r) => r.operation)).toEqual(['tree']);
    expect(baseOf(fake).mirrors.tree()?.map((n) => n.code)).toEqual(['T1', 'T2', 'T3']);
    // The stored text and the mirrored tree must agree, since the stored copy is what a refresh
    // reads back.
    expect(JSON.parse(fake.memory.get('tree')!)).toEqual(baseOf(fake).mirrors.tree());
    // Same page, tiles filled: no new slide.
    expect(document.querySelector('.home-page')).toBe(home);
    expect(Array.from(home!.querySelectorAll('.home-tiles a')).map((a) => a.getAttribute('href'))).toEqual([
      '#page2&category=T1&bg=0',
      '#page2&category=T2&bg=1',
      '#page2&category=T3&bg=2',
    ]);
    expect(menuHrefs()).toEqual([
      '#page3&category=T1&s-category=L11&bg=0',
      '#page3&category=T1&s-category=L12&bg=0',
      '#page3&category=T2&s-category=L21&bg=1',
    ]);
    // Service markup in a label stays text.
    expect(document.querySelector('#category-menu b')).toBeNull();
    expect(document.querySelector('#category-menu')!.textContent).toContain('Ciments <b>et</b> liants');

    expect(document.body.classList.contains('logged')).toBe(false);
    // The class is set exactly 500 ms after the answer: 499 ms is still too early, and one more
    // brings it.
    vi.advanceTimersByTime(499);
    expect(document.body.classList.contains('logged')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('logged')).toBe(true);

    // Held now: a later call only rebuilds the menu.
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    // The count is still 1, so a tree that is held is not fetched again, while the menu keeps its
    // three entries.
    expect(fake.requests).toHaveLength(1);
    expect(menuHrefs()).toHaveLength(3);
  });

  it('changes only the menu when another screen shows', async () => {
    const other = createPage(html`<p>list</p>`, 'list-page');
    slidePage(other);
    // Here the data is an object instead of a list, and its values are taken as the nodes: T1 and
    // its child L11. `errors: null` counts as success, just as code 0 does.
    fake.setHandler(() => ({ json: { errors: null, data: { a: structuredClone(TREE[0]), b: structuredClone(TREE[3]) } } }));
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    expect(menuHrefs()).toEqual(['#page3&category=T1&s-category=L11&bg=0']);
    // The page showing is still the same element, so the arrival of the tree neither slid in home
    // nor wrote tiles into another screen.
    expect(document.querySelector('#pages > .page')).toBe(other);
    expect(other.querySelector('.home-tiles')).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['an error code', () => ({ json: { errors: { code: 17 }, data: TREE } })],
    ['a transport failure', () => new Error('offline')],
  ])('after %s: ERROR_SERVER, nothing stored, the menu left as it was, fetched again next time', async (_name, answer) => {
    // A marker entry, so that a menu emptied or rebuilt after a failure can be told from one left
    // alone.
    document.getElementById('category-menu')!.innerHTML = '<a class="menu-entry" href="#x">kept</a>';
    fake.setHandler(answer as never);
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    // Pending timers are run to the end; a delayed `logged` started in spite of the failure would
    // show up in the checks below.
    vi.runAllTimers();
    expect(fake.memory.has('tree')).toBe(false);
    expect(baseOf(fake).mirrors.tree()).toBeUndefined();
    expect(menuHrefs()).toEqual(['#x']);
    expect(document.body.classList.contains('logged')).toBe(false);
    // A second call must send a second request, which shows that the failed one no longer counts
    // as on its way.
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    expect(fake.requests).toHaveLength(2);
  });

  // Kept, an empty catalogue would leave home and the menu empty until logout, without a word.
  it.each<[string, unknown]>([
    ['no data', { errors: null }],
    ['an empty list', { errors: { code: 0 }, data: [] }],
    ['an empty object', { errors: null, data: {} }],
    ['no node with a code', { errors: null, data: [{ description: 'Sans code' }, null, 'T1'] }],
    ['only nodes whose parent is missing', { errors: null, data: [{ code: 'L1', parent: 'T404' }] }],
  ])('an answer with %s is a failed one: ERROR_SERVER, nothing stored, asked again', async (_name, json) => {
    document.getElementById('category-menu')!.innerHTML = '<a class="menu-entry" href="#x">kept</a>';
    fake.setHandler(() => ({ json }) as never);
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    // The service reported no error in these cases, yet the user is told. A tree with no usable
    // top-level node counts as a failure, including one where L1 names a parent that is absent.
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(fake.memory.has('tree')).toBe(false);
    expect(baseOf(fake).mirrors.tree()).toBeUndefined();
    expect(menuHrefs()).toEqual(['#x']);
    vi.runAllTimers();
    expect(document.body.classList.contains('logged')).toBe(false);
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    // Since nothing was stored, the next call asks again; an empty tree taken as held would have
    // stopped it.
    expect(fake.requests).toHaveLength(2);
  });

  it('an empty tree stored by an earlier version is no tree: asked again', async () => {
    // Valid JSON, but with no category in it, so the mirrors must report no tree at all; otherwise
    // the call below would only rebuild an empty menu.
    fake.memory.set('tree', '[]');
    baseOf(fake).mirrors.refreshTree();
    expect(baseOf(fake).mirrors.tree()).toBeUndefined();
    fake.setHandler(() => ({ json: { errors: null, data: structuredClone(TREE) } }));
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    expect(baseOf(fake).mirrors.tree()?.map((n) => n.code)).toEqual(['T1', 'T2', 'T3']);
    // A stored tree that is simply asked for again is not reported as lost data.
    expect(fake.alerts).toEqual([]);
  });

  it('one request at a time: a call meeting one on its way sends no other', async () => {
    // The real resolver replaces this placeholder only when the handler runs, so the test must
    // await `answered` before it calls `reply`.
    let reply: (value: unknown) => void = () => {};
    fake.setHandler(() => new Promise((resolve) => (reply = resolve as never)));
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    // Made while the first request is still unanswered and no tree is held, so only a record of
    // the request under way can hold this one back.
    setTreeNav(menuDeps(fake), baseOf(fake).mirrors.user()?.id);
    await answered();
    expect(fake.requests).toHaveLength(1);
    reply({ json: { errors: null, data: structuredClone(TREE) } });
    await answered();
    // The single answer is enough to fill the tree with its three top-level categories, T1, T2 and
    // T3.
    expect(baseOf(fake).mirrors.tree()).toHaveLength(3);
  });
});
