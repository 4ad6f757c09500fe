/**
 * The demo data. Ids are fixed so that browser tests can rely on them (server/README.md lists
 * them): zones 1 to 6; category 1 holds 25 products (three pages of ten), category 2 exactly
 * ten, category 8 none; product 42 is hidden; offers are numbered (zone − 1) × 10 + k.
 */

import { OWN_GLYPHS as OWN } from '../images/ownGlyphs';

export type ZoneSeed = { id: number; nom: string; categoryIds: number[] };
/**
 * A category and its picture: a few emoji of what it holds over its name, on its tint (a soft
 * background colour), the name in its ink (a dark shade of the tint).
 */
export type CategorySeed = {
  id: number;
  nom: string;
  description: string;
  picture: { emoji: string; tint: string; ink: string };
};
/**
 * [name, description, price in centimes, picture, options]. The picture is the emoji of the
 * product, optionally followed by a smaller one that tells it apart (a jar of apricot jam is 🫙🍑);
 * where no emoji tells a product from its neighbours, one of our own drawings stands in for it
 * (`OWN`: the oil's bottle, the milk's carton, the pulses' and the broken rice's heaps).
 */
export type ProductSeed = [string, string, number, string, ProductOptions?];
/** `asText`: the price is sent as numeric text ("18.50"); `hidden`: not shown to shoppers. */
export type ProductOptions = { asText?: boolean; hidden?: boolean };
/** A product with its id and category, as the seed stores it. */
export type SeededProduct = {
  id: number;
  categoryId: number;
  nom: string;
  description: string;
  cents: number;
  picture: string;
  asText: boolean;
  visible: boolean;
};
export type OfferSeed = {
  k: number;
  productId: number;
  newPriceCents: number;
  asText: boolean;
  /** Days from the seeding day. */
  startOffset: number;
  endOffset: number;
};

/** Sent in this order; the storefront shows them reversed, so category 1 comes first there. */
const ALL_CATEGORIES = [8, 7, 6, 5, 4, 3, 2, 1];

export const ZONES: ZoneSeed[] = [
  { id: 1, nom: 'الدار البيضاء', categoryIds: ALL_CATEGORIES },
  { id: 2, nom: 'الرباط', categoryIds: ALL_CATEGORIES },
  { id: 3, nom: 'مراكش', categoryIds: ALL_CATEGORIES },
  { id: 4, nom: 'فاس', categoryIds: ALL_CATEGORIES },
  { id: 5, nom: 'طنجة', categoryIds: ALL_CATEGORIES },
  { id: 6, nom: 'أكادير', categoryIds: [8, 5, 4, 3, 2, 1] },
];

export const CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    nom: 'البقالة',
    description: 'كل ما يحتاجه مطبخك من مواد أساسية',
    picture: { emoji: '🍚🫒🍯', tint: '#FFF1D6', ink: '#7A4306' },
  },
  {
    id: 2,
    nom: 'خضر وفواكه',
    description: 'خضر وفواكه طازجة كل صباح',
    picture: { emoji: '🥕🍎🍊', tint: '#E3F5DE', ink: '#1D5E2E' },
  },
  {
    id: 3,
    nom: 'الحلويات والمعجنات',
    description: 'حلويات مغربية وفرنسية',
    picture: { emoji: '🍮🥐🍰', tint: '#FCE6EE', ink: '#8E1C48' },
  },
  {
    id: 4,
    nom: 'المشروبات',
    description: 'قهوة وشاي وعصائر',
    picture: { emoji: '☕🫖🧃', tint: '#F1E7DC', ink: '#633A1D' },
  },
  {
    id: 5,
    nom: 'منتجات الألبان',
    description: 'حليب وأجبان وياغورت',
    picture: { emoji: '🥛🧀🍨', tint: '#E2F0FB', ink: '#1B5283' },
  },
  {
    id: 6,
    nom: 'العناية الشخصية',
    description: 'منتجات النظافة والعناية',
    picture: { emoji: '🧼🧴🪥', tint: '#EEE8FB', ink: '#533596' },
  },
  {
    id: 7,
    nom: 'الأدوات المنزلية',
    description: 'مستلزمات البيت والتنظيف',
    picture: { emoji: '🧹🧽🗑️', tint: '#DFF3F1', ink: '#1C605B' },
  },
  {
    id: 8,
    nom: 'الإلكترونيات',
    description: 'قريباً',
    picture: { emoji: '📱💻🎧', tint: '#E5E8F2', ink: '#2B3654' },
  },
];

/** Products by category id, numbered from 1 in this order. */
export const PRODUCTS: Record<number, ProductSeed[]> = {
  1: [
    ['أرز بسمتي', 'أرز طويل الحبة، كيس 1 كغ', 1850, '🍚', { asText: true }],
    ['دقيق القمح الممتاز', 'كيس 5 كغ', 4500, '🌾'],
    ['سكر أبيض', 'سكر حبيبات، 1 كغ', 950, '🫙'],
    ['ملح الطعام', 'ملح بحري ناعم، 500 غ', 300, '🧂'],
    [
      'زيت الزيتون البكر',
      'قنينة 1 لتر من زيت الزيتون الممتاز',
      7990,
      `${OWN.oilBottle}🫒`,
      { asText: true },
    ],
    ['زيت عباد الشمس', 'قنينة 1 لتر', 2200, '🌻'],
    ['عدس أحمر', 'كيس 1 كغ', 1400, OWN.redLentils],
    ['حمص مجفف', 'كيس 1 كغ', 1600, OWN.chickpeas],
    ['فاصوليا بيضاء', 'كيس 1 كغ', 1500, OWN.whiteBeans],
    ['معكرونة إسباغيتي', 'علبة 500 غ', 750, '🍝'],
    ['Purée de tomates', 'معجون الطماطم، علبة 400 غ', 600, '🥫🍅'],
    ['Céréales complètes', 'حبوب الإفطار الكاملة، 375 غ', 3200, '🥣🌾', { asText: true }],
    ['Pâté de campagne', 'علبة 200 غ', 2400, '🥫'],
    ['شاي أخضر', 'شاي صيني، 250 غ', 1200, '🍵'],
    ['كسكس', 'كسكس متوسط الحبة، 1 كغ', 1100, '🥘'],
    ['تونة معلبة', 'تونة بزيت الزيتون، 160 غ', 1350, '🥫🐟'],
    ['زيتون أخضر', 'زيتون مغربي، 500 غ', 1000, '🫒'],
    ['عسل طبيعي', 'عسل الزهور، 500 غ', 8500, '🍯'],
    ['مربى المشمش', 'برطمان 430 غ', 1700, '🫙🍑'],
    ['دقيق الذرة', 'كيس 1 كغ', 1200, '🌽'],
    ['أرز مكسر', 'كيس 1 كغ', 900, OWN.brokenRice],
    ['توابل مشكلة', 'رأس الحانوت، 100 غ', 800, '🌶️'],
    ['ماء الزهر', 'قنينة 250 مل', 1000, '🍶🌼'],
    ['خميرة الخبز', 'ظرف 10 غ', 250, '📦🍞'],
    ['Beurre de cacahuète', 'زبدة الفول السوداني، 340 غ', 2900, '🫙🥜'],
  ],
  2: [
    ['طماطم', 'طماطم حمراء، 1 كغ', 600, '🍅'],
    ['بطاطس', 'بطاطس للقلي، 1 كغ', 500, '🥔'],
    ['بصل', 'بصل أحمر، 1 كغ', 450, '🧅'],
    ['جزر', 'جزر طازج، 1 كغ', 500, '🥕'],
    ['تفاح أحمر', 'تفاح من إفران، 1 كغ', 1600, '🍎'],
    ['برتقال', 'برتقال للعصير، 1 كغ', 800, '🍊'],
    ['موز', 'موز ناضج، 1 كغ', 1400, '🍌'],
    ['إجاص', 'إجاص حلو، 1 كغ', 1800, '🍐'],
    ['فراولة', 'فراولة طازجة، 500 غ', 2500, '🍓', { asText: true }],
    ['ليمون', 'ليمون أصفر، 1 كغ', 900, '🍋'],
  ],
  3: [
    ['Crème brûlée', 'كريمة محروقة بالفانيليا، قطعتان', 2500, '🍮'],
    ['Éclair au chocolat', 'إكلير بالشوكولاتة', 1200, '🍫'],
    ['Mille-feuille', 'ميل فاي بالكريمة', 1500, '🍰'],
    ['كعب الغزال', 'حلوى باللوز، 500 غ', 6000, '🥐'],
    ['فطائر بالعسل', 'فطائر مغربية بالعسل، 6 قطع', 850, '🥞🍯', { asText: true }],
    ['حلوى الشباكية', 'شباكية بالسمسم، 500 غ', 4500, '🍪'],
    ['Gâteau aux amandes', 'كعكة اللوز، غير متوفرة حالياً', 9000, '🎂', { hidden: true }],
  ],
  4: [
    ['Café moulu', 'قهوة مطحونة، 250 غ', 3500, '☕'],
    ['Thé à la menthe', 'شاي بالنعناع، 20 كيس', 1400, '🫖🌿'],
    ['عصير برتقال طبيعي', 'قنينة 1 لتر', 1500, '🧃🍊'],
    ['ماء معدني', 'قنينة 1.5 لتر', 600, '💧'],
    ['مشروب غازي', 'علبة 33 سل', 800, '🥤'],
    ['شاي اللؤلؤ', 'شاي بالحليب ولآلئ التابيوكا', 2000, '🧋'],
  ],
  5: [
    ['حليب كامل الدسم', 'علبة 1 لتر', 700, OWN.milkCarton],
    ['لبن', 'قنينة 1 لتر', 400, '🥛'],
    ['ياغورت بالفواكه', 'علبة 110 غ', 350, '🫙🍓'],
    ['Crème fraîche', 'كريمة طازجة، 200 مل', 1100, '🫙🥛'],
    ['Fromage râpé', 'جبن مبشور، 200 غ', 1990, '🧀', { asText: true }],
    ['آيس كريم بالفانيليا', 'علبة 1 لتر', 3000, '🍨'],
  ],
  6: [
    ['صابون بزيت الأركان', 'صابون طبيعي، 100 غ', 1500, '🧼'],
    ['شامبو', 'شامبو لكل أنواع الشعر، 400 مل', 2800, '🧴'],
    ['معجون أسنان', 'أنبوب 75 مل', 1200, '🪥'],
    ['مناديل ورقية', 'علبة 100 منديل', 1000, '🧻'],
    ['Crème hydratante', 'كريم مرطب، 200 مل', 4500, '🧴💧'],
  ],
  7: [
    ['آنية زجاجية', 'طقم 6 صحون زجاجية', 6500, '🍽️'],
    ['مكنسة', 'مكنسة بعصا طويلة', 4000, '🧹'],
    ['سائل غسل الأواني', 'قنينة 750 مل', 1400, '🧽'],
    ['أكياس القمامة', '30 كيس، 50 لتر', 900, '🗑️'],
  ],
  8: [],
};

/** Every product with its id: numbered from 1 through the categories in order. */
export const SEEDED_PRODUCTS: SeededProduct[] = CATEGORIES.flatMap((c) =>
  PRODUCTS[c.id].map(([nom, description, cents, picture, options = {}]) => ({
    categoryId: c.id,
    nom,
    description,
    cents,
    picture,
    asText: options.asText ?? false,
    visible: !options.hidden,
  })),
).map((product, index) => ({ id: index + 1, ...product }));

/**
 * Offers of every zone, each below its product's price as a shop runs them: a plain discount, one
 * with rounding (8 → 7), one to a half dirham (10 → 7.5), one on the hidden product and one sent
 * as numeric text. A price above the product's own is a case of the tests, which make it
 * themselves (`setOfferPrice` in `server/testing.ts`).
 */
export const COMMON_OFFERS: OfferSeed[] = [
  { k: 1, productId: 36, newPriceCents: 2000, asText: false, startOffset: -7, endOffset: 365 },
  { k: 2, productId: 31, newPriceCents: 700, asText: false, startOffset: -7, endOffset: 365 },
  { k: 3, productId: 17, newPriceCents: 750, asText: false, startOffset: -7, endOffset: 365 },
  { k: 4, productId: 42, newPriceCents: 7000, asText: false, startOffset: -7, endOffset: 365 },
  { k: 5, productId: 43, newPriceCents: 2990, asText: true, startOffset: -7, endOffset: 365 },
];

/** One more offer per zone, on a product of that zone's own choice (10 % off). */
export const ZONE_OFFER_PRODUCTS: Record<number, number> = {
  1: 5,
  2: 18,
  3: 30,
  4: 54,
  5: 14,
  6: 45,
};

/** Zone 1 also keeps an offer that has ended and one not begun yet: neither is listed. */
export const ZONE_1_OUT_OF_DATE_OFFERS: OfferSeed[] = [
  { k: 7, productId: 2, newPriceCents: 3900, asText: false, startOffset: -30, endOffset: -1 },
  { k: 8, productId: 3, newPriceCents: 800, asText: false, startOffset: 10, endOffset: 40 },
];

/**
 * The banners. The app writes the title and text over the middle of the picture, so the scene
 * keeps its emoji to the edges: `top` and `bottom` rows (seen on phones, which crop the sides)
 * and `sides` (seen on wide screens, which crop the top and bottom).
 */
export type HeroSeed = {
  id: number;
  title: string;
  description: string;
  imagePath: string;
  scene: { top: string; bottom: string; sides: string };
};

export const HEROES: HeroSeed[] = [
  {
    id: 1,
    title: 'مرحباً بكم في Zembrola',
    description: 'تسوق من متاجر مدينتك واستلم طلبك عند باب منزلك',
    imagePath: 'images/hero/1.png',
    scene: { top: '🥖🍊🧀🥕🍅', bottom: '🧺🍞🥛🍋🛒', sides: '🛍️🚚' },
  },
  {
    id: 2,
    title: 'عروض نهاية الأسبوع',
    description: 'تخفيضات على منتجات مختارة كل أسبوع',
    imagePath: 'images/hero/2.png',
    scene: { top: '🏷️🍓🍫🏷️🍪', bottom: '🎁🧃🍯🧀🎁', sides: '🛍️🏷️' },
  },
];

/** [name, fee in centimes, sent as numeric text] */
export const DESTINATIONS: [string, number, boolean][] = [
  ['الدار البيضاء - المعاريف', 2000, false],
  ['الدار البيضاء - عين الشق', 2500, false],
  ['الرباط - أكدال', 3000, false],
  ['مراكش - جليز', 3500, true],
  ['فاس - المدينة القديمة', 4000, false],
  ['طنجة - وسط المدينة', 3000, false],
  ['أكادير - تالبورجت', 4500, false],
  ['الاستلام من نقطة البيع', 0, false],
];

export const DEMO_ACCOUNT = {
  email: 'demo@zembrola.ma',
  fullName: 'أمينة الإدريسي',
  telephone: '0612345678',
  adresse: 'حي المعاريف، زنقة 12، الدار البيضاء',
};

/** The demo account's past orders, oldest first: [status, days ago, destination, lines]. */
// prettier-ignore
export const DEMO_ORDERS: [string, number, number, [number, number][]][] = [
  ['delivered', 88, 1, [[1, 2], [26, 1]]],
  ['delivered', 80, 1, [[36, 1]]],
  ['cancelled', 73, 2, [[43, 1], [49, 3]]],
  ['confirmed', 65, 1, [[5, 1]]],
  ['delivered', 57, 3, [[30, 2], [32, 1], [35, 1]]],
  ['non-confirmed', 50, 1, [[14, 1]]],
  ['confirmed', 42, 8, [[55, 2]]],
  ['delivered', 35, 1, [[18, 1], [40, 4]]],
  ['cancelled', 27, 2, [[60, 1]]],
  ['confirmed', 19, 1, [[12, 1], [52, 2]]],
  ['non-confirmed', 9, 4, [[11, 3], [27, 2]]],
  ['non-confirmed', 2, 1, [[44, 2], [53, 1]]],
];
