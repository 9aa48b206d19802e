// The fixture catalogue, built once at start from the taxonomy table with a fixed seed: the same
// categories, products, prices and stock at every start.
import { AGENCIES } from './agencies';
import { BRANDS, TAXONOMY, type LeafDef, type Level3Def, type RootDef } from './catalogue-data';
import { FIXTURES } from './fixtures';
import { ean13CheckDigit, escapeOnce, plainText, roundTo, seededRandom, words } from './text';

export interface CategoryNode {
  code: string;
  /**
   * Null at level 1 only; below that, the code of the category one level up.
   */
  parent: string | null;
  description: string;
  image: string;
  imageselected: string;
  /**
   * Depth from 1, the top level, to 4, the leaves that products are built for.
   */
  level: number;
  /** Theme index of the top-level category above it. */
  rootIndex: number;
}

export interface Brand {
  code: string;
  name: string;
}

export interface AgencyStock {
  /** 0 available, 1 soon available, 2 on order. */
  level: 0 | 1 | 2;
  /**
   * Pieces at the agency. Level 1 may still hold a few (0 to 3 as generated), while level 2 goes
   * with 0.
   */
  qty: number;
}

/**
 * One article, built by makeProduct and then changed in place: applySpecials adjusts the fixture
 * products, addRelated sets `related`, and buildCatalogue fills `words` last.
 */
export interface Product {
  code: string;
  ean: string;
  title: string;
  brand: Brand;
  /** Codes of the four categories above it, top level first. */
  path: [string, string, string, string];
  description: string;
  detailDescription: string;
  image: string;
  publicPrice: number;
  /** Price the customers' discounts apply to (the public price may be withheld: 0). */
  basePrice: number;
  /**
   * Decimals the price is rounded to: 3 when the leaf's starting price is below 1, otherwise 2.
   */
  decimals: number;
  /** Customer price that no discount changes (net prices). */
  fixedCustomPrice?: number;
  properties: string[];
  /**
   * Keyed by agency code, with an entry for each agency of AGENCIES even when nothing is in stock.
   */
  stock: Map<number, AgencyStock>;
  /** Quantity that one order may take; most products are reordered from the supplier. */
  orderLimit: number;
  related: string[];
  /** Folded words of the code, the barcode and the description, for the search. */
  words: string[];
}

/**
 * The lists and maps point to the same Product and CategoryNode objects, so a change made through
 * one of them shows in the others.
 */
export interface Catalogue {
  /** Flat list in the order the screens show them. */
  categories: CategoryNode[];
  categoryByCode: Map<string, CategoryNode>;
  products: Product[];
  productByCode: Map<string, Product>;
  productByEan: Map<string, Product>;
  /** Products of each category, subcategories included, in catalogue order. */
  productsUnder: Map<string, Product[]>;
  brands: Brand[];
}

/** Product counts that tests rely on, by level-4 category code. */
const FIXED_COUNTS = new Map<string, number>([
  [FIXTURES.categories.products0.sssCategory, 0],
  [FIXTURES.categories.products1.sssCategory, 1],
  [FIXTURES.categories.products10.sssCategory, 10],
  [FIXTURES.categories.products11.sssCategory, 11],
  [FIXTURES.categories.products25.sssCategory, 25],
]);

const P = FIXTURES.products;

/** Hand-placed products: category, position in it, and what makes them special. */
interface Special {
  code: string;
  leaf: string;
  /**
   * Counted from 0 within the leaf. It must be below the leaf's product count, or the product is
   * never made and applySpecials or addRelated throws.
   */
  position: number;
}

/**
 * Positions 0, 7 and 9 of this leaf are left out of SPECIALS on purpose: applySpecials reaches
 * those ordinary products by index, so a special placed at 7 or 9 would be altered as well.
 */
const CIMENTS_GRIS = FIXTURES.categories.products25.sssCategory;
const SPECIALS: Special[] = [
  { code: FIXTURES.products.barcodeProduct, leaf: CIMENTS_GRIS, position: 1 },
  { code: P.withRelated, leaf: CIMENTS_GRIS, position: 2 },
  { code: P.zeroPrice, leaf: CIMENTS_GRIS, position: 3 },
  { code: P.subCent, leaf: CIMENTS_GRIS, position: 4 },
  { code: P.noImage, leaf: CIMENTS_GRIS, position: 5 },
  { code: P.outOfStockAtAgency12, leaf: CIMENTS_GRIS, position: 6 },
  { code: P.lowStock, leaf: CIMENTS_GRIS, position: 8 },
  { code: P.accordion, leaf: CIMENTS_GRIS, position: 10 },
  { code: P.scriptPayload, leaf: '10010102', position: 0 },
];

/**
 * Fixed counts and hand-placed codes apart, the generated values hang on this seed and on the
 * order of the rand() calls. One call added, removed or moved shifts what comes after it.
 */
const SEED = 20260101;
const PROPERTY_ONE = FIXTURES.search.propertyOne.slice(1);
/**
 * Keyed by the root category's prefix. A root whose prefix has no entry here would print
 * "undefined" in its products' detail text.
 */
const HOW_TO: Record<string, string> = {
  GO: "Respecter les dosages indiqués sur l'emballage. Ne pas mettre en œuvre par temps de gel ni en plein soleil.",
  BM: "Stocker à plat, à l'abri de l'humidité. Laisser le bois s'acclimater 48 heures avant la pose.",
  PS: 'Installation par un professionnel qualifié, dans le respect du DTU 60.1.',
  OQ: 'Porter des équipements de protection adaptés. Ne pas utiliser un outil endommagé.',
};

function categoryImage(code: string, selected: boolean): string {
  return `/demo-img/c/${code}${selected ? '-sel' : ''}.png`;
}

/**
 * Builds twelve digits and adds the check digit. Code GO10001 under rootIndex 0 gives 376012, 1,
 * 10001, so 376012110001 before the check digit. The length holds only up to rootIndex 8, and two
 * codes of one root that share their last five digits would get the same barcode.
 */
function eanFor(rootIndex: number, code: string): string {
  const digits = code.replace(/\D/g, '').padStart(5, '0').slice(-5);
  const twelve = `376012${rootIndex + 1}${digits}`;
  return twelve + ean13CheckDigit(twelve);
}

interface LeafContext {
  root: RootDef;
  rootIndex: number;
  l2: string;
  l3: Level3Def;
  leaf: LeafDef;
}

/**
 * Flattens the taxonomy into categories and leaves, makes the products leaf by leaf, then applies
 * the special cases, the related products, the search words and the category lists. Later steps
 * read what earlier ones changed, so the order matters.
 */
export function buildCatalogue(): Catalogue {
  const rand = seededRandom(SEED);
  const brandByName = new Map<string, Brand>(BRANDS.map((b) => [b.name, { code: b.code, name: b.name }]));

  const categories: CategoryNode[] = [];
  const leaves: LeafContext[] = [];
  TAXONOMY.forEach((root, rootIndex) => {
    const node = (code: string, parent: string | null, description: string, level: number): CategoryNode => ({
      code,
      parent,
      description,
      image: categoryImage(code, false),
      imageselected: categoryImage(code, true),
      level,
      rootIndex,
    });
    categories.push(node(root.code, null, root.label, 1));
    for (const l2 of root.children) {
      categories.push(node(l2.code, root.code, l2.label, 2));
      for (const l3 of l2.children) {
        categories.push(node(l3.code, l2.code, l3.label, 3));
        for (const leaf of l3.children) {
          categories.push(node(leaf.code, l3.code, leaf.label, 4));
          leaves.push({ root, rootIndex, l2: l2.code, l3, leaf });
        }
      }
    }
  });

  const products: Product[] = [];
  // Last number used for each prefix. Leaves with the same prefix draw from one sequence, which
  // keeps the generated codes distinct.
  const sequence = new Map<string, number>();
  for (const ctx of leaves) {
    const fixed = FIXED_COUNTS.get(ctx.leaf.code);
    // A fixed count of 0 must stay 0, hence `??` and not `||`. Other leaves get 22 to 45 products:
    // a draw of 0.5 gives 22 + 12 = 34. Fixed leaves use no draw here.
    const count = fixed ?? 22 + Math.floor(rand() * 24);
    const specials = SPECIALS.filter((s) => s.leaf === ctx.leaf.code);
    for (let i = 0; i < count; i++) {
      const special = specials.find((s) => s.position === i);
      let code: string;
      if (special) {
        code = special.code;
      } else {
        // The first generated code of a prefix ends in 10001. Hand-placed products take no number,
        // so the sequence runs on without a gap around them.
        const next = (sequence.get(ctx.root.prefix) ?? 10000) + 1;
        sequence.set(ctx.root.prefix, next);
        code = `${ctx.root.prefix}${next}`;
      }
      products.push(makeProduct(ctx, i, code, rand, brandByName));
    }
  }

  // Built before the two steps below because both look products up by code. They change the
  // objects in place, so the map stays valid.
  const productByCode = new Map(products.map((p) => [p.code, p]));
  applySpecials(productByCode, products);
  addRelated(products, productByCode, rand);
  // Has to follow applySpecials, which rewrites some descriptions; run earlier, the search would
  // index the old text. The Set drops repeated words.
  for (const p of products) p.words = [...new Set(words(`${p.code} ${p.ean} ${plainText(p.description)}`))];

  const productsUnder = new Map<string, Product[]>();
  // Gives empty categories an empty list instead of no entry, and lets the lookup in the next loop
  // rely on finding one.
  for (const c of categories) productsUnder.set(c.code, []);
  // A product enters four lists, one for each level of its path, which is how a parent category
  // includes its subcategories.
  for (const p of products) for (const code of p.path) productsUnder.get(code)!.push(p);

  return {
    categories: treeOrder(categories),
    categoryByCode: new Map(categories.map((c) => [c.code, c])),
    products,
    productByCode,
    productByEan: new Map(products.map((p) => [p.ean, p])),
    productsUnder,
    brands: BRANDS.map((b) => ({ code: b.code, name: b.name })),
  };
}

/**
 * The `tree` answer's order: parents first, except for the last top-level category, whose level-4
 * nodes come before everything else (sibling order kept), as the wholesaler's export does.
 */
function treeOrder(categories: CategoryNode[]): CategoryNode[] {
  const lastRoot = Math.max(...categories.map((c) => c.rootIndex));
  const early = categories.filter((c) => c.rootIndex === lastRoot && c.level === 4);
  return [...early, ...categories.filter((c) => !early.includes(c))];
}

/**
 * Derives variant i of a leaf: the spec changes fastest, then the format, and the brand moves
 * along with both. With 3 specs, 2 formats and 2 brands, item 7 has spec 1 and format 0 like item
 * 1, but another brand.
 */
function makeProduct(
  ctx: LeafContext,
  i: number,
  code: string,
  rand: () => number,
  brandByName: Map<string, Brand>,
): Product {
  const { leaf, l3, root } = ctx;
  const spec = leaf.specs[i % leaf.specs.length]!;
  const formatIndex = Math.floor(i / leaf.specs.length) % leaf.formats.length;
  const format = leaf.formats[formatIndex]!;
  // The inner division shifts the brand by one after each full run of specs and formats. In the
  // example above, items 1 and 7 would otherwise both take brand 1. Names in l3.brands must exist
  // in BRANDS, or reading brand.name throws.
  const brand = brandByName.get(l3.brands[(i + Math.floor(i / (leaf.specs.length * leaf.formats.length))) % l3.brands.length]!)!;
  // Counts how often the combinations have been used up. From 1 on, a model letter tells the
  // repeats apart, starting with B (65 + 1).
  const round = Math.floor(i / (leaf.specs.length * leaf.formats.length * l3.brands.length));
  const name = `${leaf.noun} ${spec}`;
  const decimals = leaf.price < 1 ? 3 : 2;
  // Each spec step adds 12 % and each format step 90 %, with a random factor from 0.9 to 1.2. A
  // price of 10 with spec 1, format 1 and a draw of 0.5 gives 10 × 1.12 × 1.9 × 1.05 = 22.344
  // before rounding.
  const base = leaf.price * (1 + (i % leaf.specs.length) * 0.12) * (1 + formatIndex * 0.9) * (0.9 + rand() * 0.3);
  const basePrice = roundTo(base, decimals);
  // About 4 % of products are an end of series: little stock, and no more to order than the
  // agencies hold together.
  const limited = rand() < 0.04;
  const properties = Object.entries(l3.props)
    .filter(([, share]) => rand() < share)
    .map(([prop]) => prop);
  const stock = new Map<number, AgencyStock>();
  for (const agency of AGENCIES) {
    const r = rand();
    if (limited) stock.set(agency.code, r < 0.3 ? { level: 0, qty: 1 + Math.floor(rand() * 3) } : { level: 2, qty: 0 });
    else if (r < 0.68) stock.set(agency.code, { level: 0, qty: 1 + Math.floor(rand() * rand() * 240) });
    else if (r < 0.84) stock.set(agency.code, { level: 1, qty: Math.floor(rand() * 4) });
    else stock.set(agency.code, { level: 2, qty: 0 });
  }
  // The sum can be 0 when no agency drew any stock; such a product cannot be ordered at all.
  const orderLimit = limited ? [...stock.values()].reduce((sum, s) => sum + s.qty, 0) : 9999;

  const series = round > 0 ? ` <i>modèle ${String.fromCharCode(65 + round)}</i>` : '';
  const style = rand();
  let description: string;
  // About 12 % of descriptions arrive with their markup escaped; the other three forms differ in
  // tags, so the app meets several kinds of supplier markup.
  if (style < 0.12) description = escapeOnce(`<b>${name}</b>${series}<br>${format} - ${brand.name}`);
  else if (style < 0.55) description = `<b>${name}</b>${series}<br>${format} - <i>${brand.name}</i>`;
  else if (style < 0.8) description = `<strong>${name}</strong>${series} ${format}<br><em>${brand.name}</em>`;
  else description = `${name}${series}, ${format}<br><span class="brand">${brand.name}</span>`;
  if (limited) description += '<br><i>Fin de série</i>';

  const ean = eanFor(ctx.rootIndex, code);
  const features = [`Marque : ${brand.name}`, `Variante : ${spec}`, `Conditionnement : ${format}`, `Code EAN : ${ean}`];
  const certifications = properties.length > 0 ? `<br>Certifications : <b>${properties.join(', ')}</b>` : '';
  let detailDescription: string;
  if (rand() < 0.3) {
    detailDescription =
      `${description}<br>` +
      '<ul class="tabContainer">' +
      `<li><span class="tab-title">Caractéristiques</span><div class="tab-body"><ul>${features.map((f) => `<li>${f}</li>`).join('')}</ul></div></li>` +
      `<li><span class="tab-title">Mise en œuvre</span><div class="tab-body">${HOW_TO[root.prefix]}</div></li>` +
      `<li><span class="tab-title">Conditionnement</span><div class="tab-body">Vendu par ${format}.${certifications}</div></li>` +
      '</ul>';
  } else {
    detailDescription = `${description}<br><br><u>Caractéristiques</u><ul>${features.map((f) => `<li>${f}</li>`).join('')}</ul><i>${HOW_TO[root.prefix]}</i>${certifications}`;
  }

  // The draws for title, image and public price run in the order the properties are written, so
  // reordering these lines changes the fixtures.
  const product: Product = {
    code,
    ean,
    title: rand() < 0.12 ? '' : `${brand.name} - ${leaf.noun}`,
    brand,
    path: [root.code, ctx.l2, l3.code, leaf.code],
    description,
    detailDescription,
    image: rand() < 0.03 ? '' : `/demo-img/p/${code}.png`,
    publicPrice: rand() < 0.02 ? 0 : basePrice,
    basePrice,
    decimals,
    properties,
    stock,
    orderLimit,
    related: [],
    words: [],
  };
  return product;
}

function setStock(p: Product, fill: (agency: number) => AgencyStock): void {
  for (const agency of AGENCIES) p.stock.set(agency.code, fill(agency.code));
}

/**
 * Draws no random numbers, so a change here leaves the other products as they were. It expects the
 * full product list and must run before the search words are computed.
 */
function applySpecials(byCode: Map<string, Product>, products: Product[]): void {
  const get = (code: string): Product => {
    const p = byCode.get(code);
    if (!p) throw new Error(`fixture product ${code} missing`);
    return p;
  };
  const agency12 = FIXTURES.customers.complete.agencyCode;

  // The first products of the 25-product list are ordinary and available, so that journeys that
  // take "the first product" can order it.
  const list25 = products.filter((p) => p.path[3] === CIMENTS_GRIS);
  for (const p of list25.slice(0, 3)) {
    p.orderLimit = 9999;
    p.image ||= `/demo-img/p/${p.code}.png`;
    if (p.publicPrice === 0) p.publicPrice = p.basePrice;
    // Gives 20 to 79 pieces depending on the agency: code 12 gives 20 + (84 % 60) = 44.
    setStock(p, (a) => ({ level: 0, qty: 20 + ((a * 7) % 60) }));
  }
  // Soon available with nothing in stock, on the first page.
  const soon = list25[7]!;
  soon.stock.set(agency12, { level: 1, qty: 0 });
  // One description escaped once, on the first page.
  const escaped = list25[9]!;
  // The generator may already have escaped this one; the test avoids escaping it twice.
  if (!escaped.description.startsWith('&lt;')) escaped.description = escapeOnce(escaped.description);

  const related = get(P.withRelated);
  related.image = `/demo-img/p/${related.code}.png`;

  const zero = get(P.zeroPrice);
  // Here 0 is a real price, different from undefined, which means that no net price is set.
  zero.fixedCustomPrice = 0;
  zero.publicPrice = zero.basePrice || 8.5;

  const subCent = get(P.subCent);
  // The half cent survives only because `decimals` is set to 3 below.
  subCent.fixedCustomPrice = 2.675;
  subCent.publicPrice = 3.49;
  subCent.basePrice = 3.49;
  subCent.decimals = 3;

  get(P.noImage).image = '';

  const out = get(P.outOfStockAtAgency12);
  setStock(out, () => ({ level: 2, qty: 0 }));
  out.orderLimit = 0;
  out.description += '<br><i>Fin de série</i>';

  const low = get(P.lowStock);
  // Only this one agency has stock, and the order limit below equals its quantity, so the two must
  // change together.
  setStock(low, (a) => (a === agency12 ? { level: 0, qty: P.lowStockLimit } : { level: 2, qty: 0 }));
  low.orderLimit = P.lowStockLimit;
  low.description += '<br><i>Fin de série</i>';

  const accordion = get(P.accordion);
  // About 70 % of products draw the plain detail text, so the tabs are built here when the draw
  // did not give them.
  if (!accordion.detailDescription.includes('tabContainer')) {
    accordion.detailDescription =
      `${accordion.description}<br><ul class="tabContainer">` +
      `<li><span class="tab-title">Caractéristiques</span><div class="tab-body"><ul><li>Marque : ${accordion.brand.name}</li><li>Code EAN : ${accordion.ean}</li></ul></div></li>` +
      `<li><span class="tab-title">Mise en œuvre</span><div class="tab-body">${HOW_TO.GO}</div></li>` +
      '<li><span class="tab-title">Conditionnement</span><div class="tab-body">Vendu à l&apos;unité.</div></li></ul>';
  }

  // The one product with a technical approval of its own.
  products.find((p) => p.path[3] === '10020103')!.properties.push(PROPERTY_ONE);

  // Markup that must never run in the app: a script, an event handler and a javascript: link.
  const hostile = get(P.scriptPayload);
  // Each of the three pieces adds one to window.__xss when it runs, so a test can check that the
  // counter is still undefined.
  const payload =
    '<script>window.__xss=(window.__xss||0)+1</script>' +
    '<img src="data:," onerror="window.__xss=(window.__xss||0)+1">' +
    '<a href="javascript:window.__xss=(window.__xss||0)+1">Fiche technique</a>';
  hostile.description = `<b>Ciment blanc CEM I 52,5 N</b> sac 25 kg<br>${payload}`;
  hostile.detailDescription = `${hostile.description}<br><i>Ciment blanc pour bétons décoratifs.</i>`;
}

function addRelated(products: Product[], byCode: Map<string, Product>, rand: () => number): void {
  for (const p of products) {
    if (rand() < 0.15) {
      const n = 2 + Math.floor(rand() * 3);
      const chosen = new Set<string>();
      // Draws again on a repeat or on the product itself. The loop ends only if the catalogue
      // holds more than n products, and n goes up to 4.
      while (chosen.size < n) {
        const other = products[Math.floor(rand() * products.length)]!;
        if (other.code !== p.code) chosen.add(other.code);
      }
      p.related = [...chosen];
    }
  }
  // What a mason buys with a bag of cement.
  const firstOf = (leafLabel: string): string => {
    const leafCode = TAXONOMY.flatMap((r) => r.children.flatMap((l2) => l2.children.flatMap((l3) => l3.children))).find(
      (l) => l.label === leafLabel,
    )!.code;
    // Takes the first product of the leaf with that label. A renamed label or an empty leaf makes
    // this throw at start.
    return products.find((x) => x.path[3] === leafCode)!.code;
  };
  // Comes after the random loop so that these fixed lists replace whatever was drawn.
  byCode.get(P.withRelated)!.related = [firstOf('Truelles'), firstOf('Seaux et auges'), firstOf('Brouettes')];
  for (const code of [P.scriptPayload, P.zeroPrice, P.subCent, P.noImage]) byCode.get(code)!.related = [];
}

let cached: Catalogue | undefined;

/** The catalogue, built at the first call. */
export function catalogue(): Catalogue {
  // Callers share one object, so a change to a product or its stock lasts for the life of the
  // process; buildCatalogue returns a fresh copy.
  cached ??= buildCatalogue();
  return cached;
}
