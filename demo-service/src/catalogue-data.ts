// The hand-written part of the fixture catalogue: the category tree with, for every level-4
// category, the words its products are generated from. Everything else is derived from this
// table by catalogue.ts, deterministically.

export const BRANDS = [
  { code: '101', name: 'Acme' },
  { code: '102', name: 'Bétonix' },
  { code: '103', name: 'Durabloc' },
  { code: '104', name: 'Forgeval' },
  { code: '105', name: 'Hydrola' },
  { code: '106', name: 'Boisnor' },
  { code: '107', name: 'Outiplus' },
  { code: '108', name: 'Sanibel' },
  { code: '109', name: 'Vissor' },
  { code: '110', name: 'Menuisor' },
] as const;

/**
 * The union of the exact names in BRANDS, which exists because the array is declared `as const`;
 * without that it would widen to plain string. A level-3 category that names a brand missing from
 * BRANDS therefore fails to compile, and so does a brand renamed in one place but not the other.
 * The categories refer to brands by name, so a brand's code is written once, in BRANDS.
 */
export type BrandName = (typeof BRANDS)[number]['name'];

/**
 * The lowest level of the tree. The number of spec and format pairs follows from the two lists:
 * 'Ciments gris' has 4 specs and 3 formats, which make 12 pairs, while 'Grilles' has one of each
 * and makes a single pair. Adding one word to a list thus adds as many pairs as the other list is
 * long. Brands and properties are not held here; they come from the level-3 parent, so a leaf
 * taken out of its parent is not a complete description of its products.
 */
export interface LeafDef {
  /**
   * Eight digits that begin with the parent's six: '10010203' is the third leaf of '100102', which
   * belongs to '1001', under root '10'. The type accepts any string, so nothing stops a leaf from
   * being pasted under the wrong parent with its old code. When moving or adding one, keep the
   * prefix in step by hand and keep the code unique.
   */
  code: string;
  /**
   * The name of the category, usually in the plural, as distinct from the noun that begins a
   * product description: 'Raccords à souder' is the label and 'Coude cuivre à souder' the noun.
   * The two may also be the same, as for 'Scellement chimique', so neither can be worked out from
   * the other.
   */
  label: string;
  /** Product name that starts every description of the category. */
  noun: string;
  /** Variants, crossed with the formats. */
  specs: string[];
  /**
   * The second list of the crossing: a size, a length, a packaging or a finish, depending on the
   * category. Neither list has a fixed meaning. Diameters are specs for 'Tubes cuivre' but formats
   * for 'Raccords à souder', so code that reads these words must not expect a given kind of value
   * in one list or the other.
   */
  formats: string[];
  /** Public price of the cheapest variant, excluding tax. */
  price: number;
}

/**
 * Brands and properties are set at this level and hold for the leaves below it: the three leaves
 * of 'Ciments' share the same three brands and the same shares. The shares are fractions from 0 to
 * 1, one for each property separately, and do not add up to 1. 'Ciments' has CE 0.95 and NF 0.7,
 * 1.65 together, so some products must carry both. The property codes are free strings: unlike a
 * brand name, a mistyped one still compiles.
 */
export interface Level3Def {
  /**
   * Six digits: the four of the level-2 parent and two of its own, as '300202' under '3002'. It is
   * in turn the start of the codes of its leaves, so changing it means changing theirs too.
   */
  code: string;
  /**
   * Often short enough to need its parent to be understood: 'Cuivre' stands under 'Tubes &
   * raccords' and 'PVC' under 'Évacuation'. Shown or searched alone, such a label says little
   * about what the category holds.
   */
  label: string;
  /**
   * Names, not codes, checked by the compiler against BRANDS. The lists in the table hold two or
   * three names each, but the type would also accept an empty list or the same name twice.
   */
  brands: BrandName[];
  /** Property codes with the share of products that carry them. */
  props: Record<string, number>;
  /**
   * Three leaves in each level-3 category of the table, except 'Treillis soudés', which has two.
   * Code that walks the tree should go by the length of the list rather than count on three.
   */
  children: LeafDef[];
}

/**
 * A level that only groups: it has no brands, properties or prices of its own. Anything needed to
 * describe a product has to be looked for further down, in the level-3 category and its leaf.
 */
export interface Level2Def {
  /**
   * Four digits, the first two being the root's code: '2003' is the third group of root '20'.
   * Codes are strings at each level, which lets a parent be recognised by a plain prefix
   * comparison.
   */
  code: string;
  /**
   * Plain text, not markup: 'Tubes & raccords' holds a bare ampersand, so the label has to be
   * escaped wherever it is put into HTML. The same goes for the accents and apostrophes of the
   * other labels, which are written as ordinary characters rather than entities.
   */
  label: string;
  children: Level3Def[];
}

/**
 * The top of the tree. The depth is fixed by the types: a root holds level-2 groups, these hold
 * level-3 categories, and these hold leaves, with no type that contains itself. A category cannot
 * be left out or added between two levels without changing the interfaces, and a walk over the
 * tree is four nested loops rather than a recursion.
 */
export interface RootDef {
  /**
   * Two digits, '10' to '40' in steps of ten in the table. It starts the code of each descendant,
   * so a new root needs a value that no other root uses, or the codes below the two would overlap.
   */
  code: string;
  label: string;
  /** First letters of the product codes of this part of the catalogue. */
  prefix: string;
  /**
   * Product codes take their first letters from the root, so the whole branch below shares them:
   * what lies under '10' goes with 'GO', and what lies under '20' with 'BM'. Moving a group to
   * another root therefore changes the letters of its products as well as its category codes.
   */
  children: Level2Def[];
}

/**
 * Lets a leaf fit on one line of the table by taking its two lists as text separated by bars. The
 * bar suits these words because commas and slashes occur inside them, as in 'CEM II/B-LL 32,5 R'.
 * Five of the six arguments are strings, so the compiler does not notice a label exchanged with a
 * noun, or specs with formats; check the order when adding a line. The price is a plain number and
 * may be below one cent: the table runs from 0.012 for a plasterboard screw to 690 for an entrance
 * door, so rounding it to two decimals too early would turn 0.012 into 0.01.
 */
function leaf(code: string, label: string, noun: string, specs: string, formats: string, price: number): LeafDef {
  // The text is cut exactly at the bars, with no trimming and no removal of duplicates: a space
  // beside a bar stays in the word. 'classe C250' has no bar and gives a list of one. An empty
  // text would give a list holding one empty string, not an empty list, and a bar at the end would
  // likewise add an empty last word, so both would produce variants with a blank in their
  // description.
  return { code, label, noun, specs: specs.split('|'), formats: formats.split('|'), price };
}

/**
 * Four roots with three groups each and two level-3 categories in each group, which makes 24
 * level-3 categories and 71 leaves. The path to 'Cale à béton', for example, goes through '10',
 * '1003' and '100302' to '10030203'. The declared type is what makes the compiler check the brand
 * names in these literals. The table is built once, when the module loads, and its importers share
 * the same objects, so a caller that wants to sort or change a list should work on a copy.
 */
export const TAXONOMY: RootDef[] = [
  {
    code: '10',
    label: 'Gros œuvre',
    prefix: 'GO',
    children: [
      {
        code: '1001',
        label: 'Ciments et liants',
        children: [
          {
            code: '100101',
            label: 'Ciments',
            brands: ['Bétonix', 'Durabloc', 'Acme'],
            props: { CE: 0.95, NF: 0.7 },
            children: [
              leaf('10010101', 'Ciments gris', 'Ciment gris', 'CEM II/B-LL 32,5 R|CEM II/A-LL 42,5 R|CEM I 52,5 N|CEM III/A 42,5 N', 'sac 25 kg|sac 35 kg|big bag 1,5 t', 7.9),
              leaf('10010102', 'Ciments blancs', 'Ciment blanc', 'CEM I 52,5 N|CEM II/A-LL 42,5 R', 'sac 25 kg|sac 35 kg', 12.4),
              leaf('10010103', 'Ciments prompts', 'Ciment prompt naturel', 'prise rapide|prise très rapide', 'seau 5 kg|sac 25 kg|carton 4 x 5 kg', 14.9),
            ],
          },
          {
            code: '100102',
            label: 'Chaux et mortiers',
            brands: ['Bétonix', 'Durabloc', 'Hydrola'],
            props: { CE: 0.9, NF: 0.5 },
            children: [
              leaf('10010201', 'Chaux hydrauliques', 'Chaux hydraulique naturelle', 'NHL 2|NHL 3,5|NHL 5', 'sac 25 kg|sac 35 kg', 11.2),
              leaf('10010202', "Mortiers prêts à l'emploi", 'Mortier de montage', "gris|blanc|hydrofugé|d'assise", 'sac 25 kg|sac 30 kg|seau 15 kg', 8.6),
              leaf('10010203', 'Adjuvants', 'Adjuvant', 'plastifiant|accélérateur de prise|retardateur de prise|antigel', 'bidon 1 l|bidon 5 l|fût 30 l', 9.5),
            ],
          },
        ],
      },
      {
        code: '1002',
        label: 'Blocs et briques',
        children: [
          {
            code: '100201',
            label: 'Blocs béton',
            brands: ['Durabloc', 'Acme'],
            props: { CE: 0.95, NF: 0.8 },
            children: [
              leaf('10020101', 'Parpaings creux', 'Bloc béton creux', '20 x 20 x 50 cm|15 x 20 x 50 cm|10 x 20 x 50 cm', "l'unité|palette de 60|palette de 80", 1.45),
              leaf('10020102', 'Blocs pleins', 'Bloc béton plein', '20 x 20 x 50 cm|15 x 20 x 50 cm|10 x 20 x 50 cm', "l'unité|palette de 48", 2.35),
              leaf('10020103', 'Blocs à bancher', 'Bloc à bancher', '20 x 20 x 50 cm|25 x 20 x 50 cm|30 x 20 x 50 cm', "l'unité|palette de 40", 3.1),
            ],
          },
          {
            code: '100202',
            label: 'Briques',
            brands: ['Durabloc', 'Bétonix', 'Acme'],
            props: { CE: 0.9, NF: 0.6 },
            children: [
              leaf('10020201', 'Briques monomur', 'Brique monomur terre cuite', 'épaisseur 30 cm|épaisseur 37,5 cm', "l'unité|palette de 40", 6.8),
              leaf('10020202', 'Briques plâtrières', 'Brique plâtrière', '4 cm|5 cm|7 cm', "l'unité|palette de 120", 0.95),
              leaf('10020203', 'Briques de parement', 'Brique de parement', 'rouge flammé|beige sablé|gris anthracite', 'le m²|palette de 10 m²', 34.5),
            ],
          },
        ],
      },
      {
        code: '1003',
        label: 'Aciers et armatures',
        children: [
          {
            code: '100301',
            label: 'Treillis soudés',
            brands: ['Forgeval', 'Acme'],
            props: { CE: 0.9, NF: 0.9 },
            children: [
              leaf('10030101', 'Panneaux de treillis', 'Treillis soudé ST 25', 'maille 150 x 150|maille 200 x 200|maille 100 x 300', 'panneau 2,40 x 6 m|panneau 2,40 x 4 m', 42.0),
              leaf('10030102', 'Rouleaux de treillis', 'Treillis de dallage', 'maille 150 x 150|maille 200 x 200', 'rouleau 2 x 25 m|rouleau 1,2 x 50 m', 58.0),
            ],
          },
          {
            code: '100302',
            label: 'Fers à béton',
            brands: ['Forgeval', 'Acme', 'Vissor'],
            props: { CE: 0.9, NF: 0.8 },
            children: [
              leaf('10030201', 'Barres HA', 'Barre haute adhérence', 'diamètre 6|diamètre 8|diamètre 10|diamètre 12|diamètre 14', 'barre 6 m|botte de 10 barres', 3.2),
              leaf('10030202', 'Chaînages', 'Chaînage', 'carré 15 x 15|rectangulaire 10 x 20|triangulaire 13', 'longueur 6 m|lot de 10', 9.8),
              leaf('10030203', "Accessoires d'armature", 'Cale à béton', 'enrobage 20 mm|enrobage 30 mm|enrobage 40 mm', 'sachet de 100|carton de 500', 6.9),
            ],
          },
        ],
      },
    ],
  },
  {
    code: '20',
    label: 'Bois et menuiserie',
    prefix: 'BM',
    children: [
      {
        code: '2001',
        label: 'Bois de construction',
        children: [
          {
            code: '200101',
            label: 'Charpente',
            brands: ['Boisnor', 'Menuisor'],
            props: { CE: 0.9, PEFC: 0.6 },
            children: [
              leaf('20010101', 'Chevrons', 'Chevron sapin traité classe 2', '63 x 75 mm|75 x 75 mm|60 x 80 mm', 'longueur 4 m|longueur 5 m|longueur 6 m', 9.4),
              leaf('20010102', 'Bastaings', 'Bastaing sapin raboté', '63 x 175 mm|75 x 200 mm|75 x 225 mm', 'longueur 4 m|longueur 5 m|longueur 6 m', 21.5),
              leaf('20010103', 'Poutres lamellé-collé', 'Poutre lamellé-collé épicéa', '90 x 200 mm|100 x 240 mm|120 x 300 mm|140 x 360 mm', 'longueur 6 m|longueur 8 m|longueur 10 m', 118.0),
            ],
          },
          {
            code: '200102',
            label: "Bois d'extérieur",
            brands: ['Boisnor', 'Menuisor', 'Acme'],
            props: { CE: 0.6, PEFC: 0.5, FSC: 0.2 },
            children: [
              leaf('20010201', 'Lames de terrasse', 'Lame de terrasse', 'pin autoclave|ipé|douglas|composite', 'longueur 2,40 m|longueur 3 m|longueur 4,20 m', 6.7),
              leaf('20010202', 'Bardage', 'Lame de bardage', 'douglas brut|mélèze raboté|red cedar', 'longueur 3 m|longueur 4 m', 11.9),
              leaf('20010203', 'Traverses paysagères', 'Traverse paysagère', 'chêne|pin traité', '2,60 m', 39.0),
            ],
          },
        ],
      },
      {
        code: '2002',
        label: 'Panneaux',
        children: [
          {
            code: '200201',
            label: 'Panneaux de structure',
            brands: ['Boisnor', 'Menuisor'],
            props: { CE: 0.95, PEFC: 0.5 },
            children: [
              leaf('20020101', 'OSB', 'Panneau OSB 3', '9 mm|12 mm|15 mm|18 mm|22 mm', '2,50 x 1,25 m|2,44 x 0,59 m rainé bouveté', 12.8),
              leaf('20020102', 'Contreplaqué', 'Contreplaqué', 'peuplier 5 mm|okoumé 10 mm|bouleau 15 mm|filmé 18 mm', '2,50 x 1,22 m|3,10 x 1,53 m', 24.0),
              leaf('20020103', 'Aggloméré', 'Panneau aggloméré', '16 mm|19 mm|22 mm hydrofuge', '2,80 x 2,07 m|2,05 x 0,60 m rainé bouveté', 15.5),
            ],
          },
          {
            code: '200202',
            label: 'Panneaux de finition',
            brands: ['Menuisor', 'Boisnor', 'Acme'],
            props: { CE: 0.7, PEFC: 0.4, FSC: 0.25 },
            children: [
              leaf('20020201', 'MDF', 'Panneau MDF', '3 mm|10 mm|16 mm|19 mm', '2,44 x 1,22 m|2,80 x 2,07 m', 13.2),
              leaf('20020202', 'Mélaminé', 'Panneau mélaminé', 'blanc|chêne naturel|gris béton|noir', '2,80 x 2,07 m|2,50 x 0,60 m', 29.9),
              leaf('20020203', 'Lambris', 'Lambris', 'pin naturel|sapin blanchi|PVC blanc', 'botte de 2,5 m²|botte de 3 m²', 19.9),
            ],
          },
        ],
      },
      {
        code: '2003',
        label: 'Menuiseries',
        children: [
          {
            code: '200301',
            label: 'Portes',
            brands: ['Menuisor', 'Vissor', 'Acme'],
            props: { CE: 0.9, NF: 0.4 },
            children: [
              leaf('20030101', 'Blocs-portes', 'Bloc-porte isoplane', '73 cm poussant droit|83 cm poussant gauche|93 cm poussant droit', 'huisserie 72 mm|huisserie 100 mm', 89.0),
              leaf('20030102', "Portes d'entrée", "Porte d'entrée", 'acier|aluminium|bois exotique|PVC', '215 x 90 cm|215 x 80 cm', 690.0),
              leaf('20030103', 'Poignées et quincaillerie', 'Ensemble de poignées', 'inox brossé|laiton|noir mat', 'sur rosace|sur plaque', 18.5),
            ],
          },
          {
            code: '200302',
            label: 'Fenêtres',
            brands: ['Menuisor', 'Acme'],
            props: { CE: 0.95, NF: 0.5 },
            children: [
              leaf('20030201', 'Fenêtres PVC', 'Fenêtre PVC double vitrage', '1 vantail|2 vantaux|oscillo-battante', '95 x 60 cm|125 x 100 cm|135 x 120 cm', 215.0),
              leaf('20030202', 'Fenêtres bois', 'Fenêtre bois pin', '1 vantail|2 vantaux', '95 x 60 cm|125 x 100 cm|135 x 120 cm', 329.0),
              leaf('20030203', 'Volets roulants', 'Volet roulant', 'manuel|électrique filaire|électrique radio|solaire', '100 x 120 cm|140 x 215 cm', 259.0),
            ],
          },
        ],
      },
    ],
  },
  {
    code: '30',
    label: 'Plomberie et sanitaire',
    prefix: 'PS',
    children: [
      {
        code: '3001',
        label: 'Tubes & raccords',
        children: [
          {
            code: '300101',
            label: 'Cuivre',
            brands: ['Hydrola', 'Sanibel', 'Acme'],
            props: { NF: 0.8, CE: 0.5 },
            children: [
              leaf('30010101', 'Tubes cuivre', 'Tube cuivre écroui', 'diamètre 12|diamètre 14|diamètre 16|diamètre 22', 'barre 2 m|barre 4 m|couronne 25 m recuit', 14.6),
              leaf('30010102', 'Raccords à souder', 'Coude cuivre à souder', '90° femelle femelle|45° femelle femelle|té égal', 'diamètre 12|diamètre 16|diamètre 22', 0.89),
              leaf('30010103', 'Raccords à sertir', 'Raccord à sertir profil V', 'manchon|coude 90°|té égal|réduction', 'diamètre 15|diamètre 18|diamètre 22', 3.45),
            ],
          },
          {
            code: '300102',
            label: 'PER et multicouche',
            brands: ['Hydrola', 'Sanibel'],
            props: { NF: 0.6, CE: 0.6 },
            children: [
              leaf('30010201', 'Tubes PER', 'Tube PER nu', 'diamètre 12|diamètre 16|diamètre 20', 'couronne 25 m|couronne 50 m|couronne 100 m', 22.0),
              leaf('30010202', 'Tubes multicouche', 'Tube multicouche gainé', 'diamètre 16|diamètre 20|diamètre 26', 'couronne 25 m|couronne 50 m', 41.0),
              leaf('30010203', 'Collecteurs', 'Collecteur sanitaire', '2 départs|3 départs|4 départs|6 départs', 'laiton|composite', 17.5),
            ],
          },
        ],
      },
      {
        code: '3002',
        label: 'Évacuation',
        children: [
          {
            code: '300201',
            label: 'PVC',
            brands: ['Hydrola', 'Acme'],
            props: { NF: 0.8, CE: 0.4 },
            children: [
              leaf('30020101', 'Tubes PVC', 'Tube PVC évacuation', 'diamètre 32|diamètre 40|diamètre 100|diamètre 125', 'longueur 2 m|longueur 4 m', 4.9),
              leaf('30020102', 'Coudes et tés PVC', 'Coude PVC mâle femelle', '87°30|67°30|45°', 'diamètre 40|diamètre 100', 1.35),
              leaf('30020103', 'Colles et décapants', 'Colle PVC', 'gel|liquide|décapant', 'tube 125 ml|pot 250 ml|pot 1 l', 7.2),
            ],
          },
          {
            code: '300202',
            label: 'Regards et caniveaux',
            brands: ['Durabloc', 'Hydrola'],
            props: { CE: 0.8, NF: 0.5 },
            children: [
              leaf('30020201', 'Regards', 'Regard béton', '30 x 30 cm|40 x 40 cm|50 x 50 cm', 'avec fond|sans fond', 24.0),
              leaf('30020202', 'Caniveaux', 'Caniveau polypropylène', 'largeur 100|largeur 130|largeur 200', 'longueur 1 m', 16.0),
              leaf('30020203', 'Grilles', 'Grille fonte', 'classe C250', '50 x 50 cm', 149.0),
            ],
          },
        ],
      },
      {
        code: '3003',
        label: 'Sanitaire',
        children: [
          {
            code: '300301',
            label: 'Salle de bains',
            brands: ['Sanibel', 'Hydrola', 'Acme'],
            props: { CE: 0.9, NF: 0.6 },
            children: [
              leaf('30030101', 'Lavabos', 'Lavabo céramique', 'sur colonne|suspendu|à poser', '55 cm|60 cm|70 cm', 69.0),
              leaf('30030102', 'Mitigeurs', 'Mitigeur', 'lavabo|bain-douche|évier|thermostatique', 'chromé|noir mat', 59.0),
              leaf('30030103', 'Receveurs de douche', 'Receveur de douche extra-plat', 'acrylique|céramique|résine', '80 x 80 cm|90 x 90 cm|120 x 80 cm', 139.0),
            ],
          },
          {
            code: '300302',
            label: 'WC',
            brands: ['Sanibel', 'Acme'],
            props: { CE: 0.9, NF: 0.7 },
            children: [
              leaf('30030201', 'Cuvettes', 'Cuvette WC', 'à poser|suspendue sans bride', 'sortie horizontale|sortie verticale', 119.0),
              leaf('30030202', 'Bâti-supports', 'Bâti-support autoportant', 'hauteur 112 cm|hauteur 98 cm', 'plaque blanche|plaque chromée', 189.0),
              leaf('30030203', 'Abattants', 'Abattant WC', 'thermodur|bois|frein de chute', 'blanc|gris|noir', 29.0),
            ],
          },
        ],
      },
    ],
  },
  {
    code: '40',
    label: 'Outillage et quincaillerie',
    prefix: 'OQ',
    children: [
      {
        code: '4001',
        label: 'Outillage à main',
        children: [
          {
            code: '400101',
            label: 'Outils du maçon',
            brands: ['Outiplus', 'Acme', 'Forgeval'],
            props: { CE: 0.5 },
            children: [
              leaf('40010101', 'Truelles', 'Truelle', 'ronde|carrée|langue de chat|berthelet', '16 cm|18 cm|20 cm', 8.9),
              leaf('40010102', 'Niveaux', 'Niveau', 'aluminium 2 fioles|aluminium 3 fioles|magnétique', '40 cm|60 cm|100 cm|200 cm', 14.5),
              leaf('40010103', 'Règles de maçon', 'Règle de maçon aluminium', 'profil H|profil trapèze', 'longueur 2 m|longueur 3 m|longueur 4 m', 16.9),
            ],
          },
          {
            code: '400102',
            label: 'Outils de coupe',
            brands: ['Outiplus', 'Acme', 'Vissor'],
            props: { CE: 0.7 },
            children: [
              leaf('40010201', 'Scies', 'Scie égoïne', 'coupe de débit|coupe fine|spéciale plâtre', '450 mm|550 mm', 12.9),
              leaf('40010202', 'Cutters', 'Cutter', 'lame 18 mm|lame 25 mm|lame trapèze', 'unité|lot de 3', 4.9),
              leaf('40010203', 'Disques', 'Disque diamant', 'béton|carrelage|universel', 'diamètre 125|diamètre 230', 19.0),
            ],
          },
        ],
      },
      {
        code: '4002',
        label: 'Fixations',
        children: [
          {
            code: '400201',
            label: 'Vis',
            brands: ['Vissor', 'Outiplus', 'Acme'],
            props: { CE: 0.4 },
            children: [
              leaf('40020101', 'Vis à bois', 'Vis agglo tête fraisée', '3,5 x 30|4 x 40|5 x 50|6 x 80', 'boîte de 200|boîte de 500', 0.038),
              leaf('40020102', 'Vis à béton', 'Vis béton tête hexagonale', '7,5 x 60|7,5 x 80|7,5 x 100', 'boîte de 100', 0.29),
              leaf('40020103', 'Vis plaque de plâtre', 'Vis plaque de plâtre', '3,5 x 25|3,5 x 35|3,5 x 45', 'boîte de 1000|bande de 1000', 0.012),
            ],
          },
          {
            code: '400202',
            label: 'Chevilles',
            brands: ['Vissor', 'Acme'],
            props: { CE: 0.6 },
            children: [
              leaf('40020201', 'Chevilles nylon', 'Cheville nylon universelle', '6 x 30|8 x 40|10 x 50', 'boîte de 100|boîte de 500', 0.045),
              leaf('40020202', 'Chevilles métalliques', 'Cheville métallique à expansion', '6 x 37|8 x 45|10 x 60', 'boîte de 50|boîte de 100', 0.27),
              leaf('40020203', 'Scellement chimique', 'Scellement chimique', 'polyester|vinylester|époxy', 'cartouche 300 ml|cartouche 410 ml', 12.5),
            ],
          },
        ],
      },
      {
        code: '4003',
        label: 'Équipement de chantier',
        children: [
          {
            code: '400301',
            label: 'Protection',
            brands: ['Outiplus', 'Acme'],
            props: { CE: 0.95 },
            children: [
              leaf('40030101', 'Gants', 'Gants de manutention', 'enduits nitrile|cuir fleur|anti-coupure', 'taille 8|taille 9|taille 10', 3.9),
              leaf('40030102', 'Casques', 'Casque de chantier', 'standard|ventilé|avec jugulaire', 'blanc|jaune|bleu', 9.5),
              leaf('40030103', 'Chaussures de sécurité', 'Chaussures de sécurité S3', 'basses|montantes', 'pointure 40|pointure 42|pointure 44|pointure 46', 49.0),
            ],
          },
          {
            code: '400302',
            label: 'Manutention',
            brands: ['Outiplus', 'Forgeval', 'Acme'],
            props: { CE: 0.8 },
            children: [
              leaf('40030201', 'Brouettes', 'Brouette de chantier', 'cuve acier 90 l|cuve acier 100 l|cuve polypropylène 110 l', 'roue gonflable|roue increvable', 69.0),
              leaf('40030202', 'Seaux et auges', 'Seau de maçon', 'caoutchouc 12 l|polypropylène 15 l|auge 40 l|auge 90 l', "l'unité|lot de 5", 4.2),
              leaf('40030203', 'Bétonnières', 'Bétonnière électrique', '140 l|160 l|190 l|250 l', 'moteur 550 W|moteur 800 W', 389.0),
            ],
          },
        ],
      },
    ],
  },
];
