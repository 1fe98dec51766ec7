/*
 * Holds the shop's starting data as typed constants: categories, products, banners and coupons.
 * The arrays refer to each other by text and not by reference: a product names its category by
 * slug, and a banner reaches a product by putting the product's slug in a URL, so a renamed slug
 * has to be changed everywhere it is quoted. Money is written in whole rupees, while the migrated
 * tables hold paise. Pictures are drawing descriptions, not image files; their petal and centre
 * colours go through hex while the module loads, and the remaining colours stay plain strings.
 */
import type { Picture } from '../images/art';
import { hex } from '../images/canvas';

/**
 * A category has no numeric id or sort field here; its slug is the key that products use to point
 * at it.
 */
export interface CategorySeed {
  /**
   * Products repeat this text in their category field, so 'lilies-orchids' must be spelled the
   * same in both places. The type is a plain string, which means the compiler accepts a misspelt
   * one.
   */
  slug: string;
  /**
   * Display text, free to hold spaces and signs that the slug avoids: 'Puja & Festive' goes with
   * the slug 'puja-festive'.
   */
  name: string;
}

/**
 * One catalogue entry. The optional fields are left out when they do not apply, so code reading an
 * entry has to treat undefined as "no discount", "not a deal" or "has its own picture". The
 * required ones are present even when the product can't be bought, as with the entries whose stock
 * is 0.
 */
export interface ProductSeed {
  /**
   * Identifies the product and must be unique, since the products table declares its slug column
   * UNIQUE. Banner links embed it too: '/product/marigold-garland' ends in the slug of the garland
   * entry.
   */
  slug: string;
  /**
   * Sizes such as '(12 stems)' or '(250 g)' are only part of this text. No other field carries
   * them as a number, and picture.count is independent of them.
   */
  name: string;
  /**
   * Must equal the slug of an entry in CATEGORIES, not its name: 'gifts-combos', not 'Gifts &
   * Combos'. In the migrated schema a product row can't do without a category, because category_id
   * is NOT NULL and references categories.
   */
  category: string;
  /**
   * The full price in rupees, before any discount. The products table keeps it in paise as
   * price_paise, so 799 here corresponds to 79900 there, and its CHECK refuses a negative amount.
   */
  price: number;
  /**
   * The reduced price itself in rupees, not the amount taken off: the 12 red roses have price 799
   * and discountPrice 699, a saving of 100. Each one set in PRODUCTS is below its price; keep that
   * true when editing either number, because the type does not tie the two together.
   */
  discountPrice?: number;
  /**
   * Units on hand. Zero is a valid value and marks a product that stays in the catalogue while
   * sold out; the stock column's CHECK rejects anything below zero.
   */
  stock: number;
  /**
   * Fixed text that does not follow the other fields. The entries with stock 0 say so in words
   * ('Sold out for today.', 'Back soon.'), so raising their stock also calls for rewording this.
   */
  description: string;
  /**
   * Describes a drawing instead of naming a file. Its count is what the drawing uses and need not
   * match the stems sold: the bouquet of 50 roses has count 22 and the 10-stem pink bunch has 7.
   * It may also be left out, as it is for the marigold garland.
   */
  picture: Picture;
  /**
   * Set separately from the discount. Each deal in PRODUCTS also has a discountPrice, but a
   * discount alone does not make a deal: the yellow roses drop from 699 to 599 without this flag.
   */
  deal?: boolean;
  /** The product whose drawn picture this one shows, when not its own (catalogue copies). */
  pictureOf?: string;
}

/**
 * Each slug appears once, and every product below uses one of them. Removing or renaming an entry
 * leaves its products pointing at nothing, so change those in the same edit.
 */
export const CATEGORIES: CategorySeed[] = [
  { slug: 'roses', name: 'Roses' },
  { slug: 'bouquets', name: 'Bouquets' },
  { slug: 'lilies-orchids', name: 'Lilies & Orchids' },
  { slug: 'puja-festive', name: 'Puja & Festive' },
  { slug: 'plants', name: 'Plants' },
  { slug: 'gifts-combos', name: 'Gifts & Combos' },
  { slug: 'wedding', name: 'Wedding' },
];

/**
 * Shortens the most repeated bloom. The 'as const' keeps kind as the literal type 'rose'; without
 * it the inferred type would widen to string and no longer fit a union of bloom kinds. It has to
 * stand above PRODUCTS and BANNERS, because both call it while the module loads and a const can't
 * be used before its declaration has run. Each call returns a new object, so two entries of the
 * same colour do not share one.
 */
const rose = (colour: string) => ({ kind: 'rose' as const, petal: hex(colour) });

/**
 * The bloom kind selects a drawn shape and is not a botanical record: the peace lily and the
 * anthurium are both drawn with 'tulip', and the tuberose in the varmala with 'jasmine'. An empty
 * blooms list is valid and gives a plant with foliage alone, as for the money plant and the jade
 * plant. A list may also repeat a bloom, as the bridal veni does with jasmine, so it must not be
 * treated as a set. Slugs must stay unique across the whole array.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    slug: 'classic-red-roses-12',
    name: 'Classic Red Roses (12 stems)',
    category: 'roses',
    price: 799,
    discountPrice: 699,
    stock: 25,
    deal: true,
    description: 'A dozen long-stemmed red roses from the Hosur farms, hand-tied in kraft paper with a satin bow.',
    picture: { arrangement: 'bouquet', blooms: [rose('#c62828')], backdrop: '#f8bbd0', count: 12 },
  },
  {
    slug: 'pink-rose-bunch',
    name: 'Pink Rose Bunch (10 stems)',
    category: 'roses',
    price: 649,
    stock: 18,
    description: 'Soft pink roses tied with a golden ribbon. Lasts 5–7 days in fresh water.',
    picture: { arrangement: 'bunch', blooms: [rose('#f06292'), rose('#f48fb1')], backdrop: '#fce4ec', count: 7 },
  },
  {
    slug: 'white-rose-elegance',
    name: 'White Rose Elegance',
    category: 'roses',
    price: 899,
    stock: 10,
    description: 'Ivory white roses in a clear glass vase: for apologies, new beginnings and quiet thank-yous.',
    picture: { arrangement: 'vase', blooms: [rose('#f5f5f5'), rose('#eeeeee')], backdrop: '#b0bec5', count: 7 },
  },
  {
    slug: 'yellow-roses-friendship',
    name: 'Yellow Roses of Friendship',
    category: 'roses',
    price: 699,
    discountPrice: 599,
    stock: 14,
    description: 'Ten sunny yellow roses wrapped in pastel paper. Friendship Day favourite.',
    picture: { arrangement: 'bouquet', blooms: [rose('#fbc02d'), rose('#fdd835')], backdrop: '#fff59d', accent: '#b3e5fc', count: 10 },
  },
  {
    slug: 'grand-50-red-roses',
    name: 'Grand 50 Red Roses',
    category: 'roses',
    price: 2999,
    discountPrice: 2499,
    stock: 4,
    description: 'Fifty red roses in a grand layered bouquet, for the moments that deserve a scene.',
    picture: { arrangement: 'bouquet', blooms: [rose('#b71c1c'), rose('#c62828')], backdrop: '#ef9a9a', accent: '#212121', count: 22 },
  },
  {
    slug: 'peach-roses-hat-box',
    name: 'Peach Roses in a Hat Box',
    category: 'roses',
    price: 1499,
    stock: 0,
    description: 'Peach roses packed tight in a round keepsake box. Back soon.',
    picture: { arrangement: 'box', blooms: [rose('#ffab91'), rose('#ffccbc')], backdrop: '#ffe0b2', accent: '#fafafa', count: 12 },
  },
  {
    slug: 'sunflower-sunshine',
    name: 'Sunflower Sunshine Bouquet',
    category: 'bouquets',
    price: 999,
    discountPrice: 899,
    stock: 12,
    deal: true,
    description: 'Six sunflowers with seasonal greens. Guaranteed to brighten a desk or a hospital room.',
    picture: { arrangement: 'bouquet', blooms: [{ kind: 'sunflower', petal: hex('#fbc02d'), centre: hex('#5d4037') }], backdrop: '#bbdefb', accent: '#8d6e63', count: 6 },
  },
  {
    slug: 'mixed-gerbera-delight',
    name: 'Mixed Gerbera Delight',
    category: 'bouquets',
    price: 549,
    stock: 30,
    description: 'Ten gerberas in orange, yellow and hot pink. Cheerful, sturdy, long-lasting.',
    picture: {
      arrangement: 'bouquet',
      blooms: [
        { kind: 'gerbera', petal: hex('#ff7043'), centre: hex('#4e342e') },
        { kind: 'gerbera', petal: hex('#ffee58'), centre: hex('#6d4c41') },
        { kind: 'gerbera', petal: hex('#ec407a'), centre: hex('#4e342e') },
      ],
      backdrop: '#dcedc8',
      accent: '#fff8e1',
      count: 10,
    },
  },
  {
    slug: 'carnation-charm',
    name: 'Carnation Charm Bouquet',
    category: 'bouquets',
    price: 599,
    stock: 20,
    description: 'Ruffled pink and red carnations with baby’s breath.',
    picture: { arrangement: 'bouquet', blooms: [{ kind: 'carnation', petal: hex('#f06292') }, { kind: 'carnation', petal: hex('#d32f2f') }], backdrop: '#f3e5f5', accent: '#e1bee7', count: 9 },
  },
  {
    slug: 'rainbow-tulips-vase',
    name: 'Rainbow Tulips Vase (10)',
    category: 'bouquets',
    price: 1799,
    stock: 6,
    description: 'Imported Dutch tulips in five colours, arranged in a glass vase.',
    picture: {
      arrangement: 'vase',
      blooms: [
        { kind: 'tulip', petal: hex('#e53935') },
        { kind: 'tulip', petal: hex('#fdd835') },
        { kind: 'tulip', petal: hex('#8e24aa') },
        { kind: 'tulip', petal: hex('#fb8c00') },
        { kind: 'tulip', petal: hex('#f06292') },
      ],
      backdrop: '#e0f2f1',
      count: 8,
    },
  },
  {
    slug: 'daisy-daydream-jar',
    name: 'Daisy Daydream Jar',
    category: 'bouquets',
    price: 499,
    stock: 0,
    description: 'White daisies in a mason jar. Sold out for today.',
    picture: { arrangement: 'vase', blooms: [{ kind: 'daisy', petal: hex('#ffffff'), centre: hex('#fbc02d') }], backdrop: '#b3e5fc', count: 8 },
  },
  {
    slug: 'blue-hydrangea-bouquet',
    name: 'Blue Hydrangea Bouquet',
    category: 'bouquets',
    price: 1299,
    discountPrice: 1149,
    stock: 7,
    deal: true,
    description: 'Cloud-like blue hydrangeas from the Nilgiris with pink carnations.',
    picture: { arrangement: 'bouquet', blooms: [{ kind: 'hydrangea', petal: hex('#7986cb') }, { kind: 'carnation', petal: hex('#f48fb1') }], backdrop: '#e3f2fd', accent: '#f5f5f5', count: 6 },
  },
  {
    slug: 'white-sevanthi-bunch',
    name: 'White Sevanthi (Chrysanthemum) Bunch',
    category: 'bouquets',
    price: 349,
    stock: 40,
    description: 'Fresh white sevanthi, a bunch of about 20 stems. Perfect for home altars and vases.',
    picture: { arrangement: 'bunch', blooms: [{ kind: 'chrysanthemum', petal: hex('#fafafa'), centre: hex('#f0f4c3') }], backdrop: '#c5e1a5', count: 8 },
  },
  {
    slug: 'pink-oriental-lilies',
    name: 'Pink Oriental Lilies (5 stems)',
    category: 'lilies-orchids',
    price: 899,
    discountPrice: 799,
    stock: 15,
    description: 'Fragrant stargazer lilies that open over three days. Pollen removed on request.',
    picture: { arrangement: 'bunch', blooms: [{ kind: 'lily', petal: hex('#f48fb1') }], backdrop: '#e1bee7', count: 5 },
  },
  {
    slug: 'white-lily-grace',
    name: 'White Lily Grace',
    category: 'lilies-orchids',
    price: 949,
    stock: 9,
    description: 'Pure white Asiatic lilies in a tall vase.',
    picture: { arrangement: 'vase', blooms: [{ kind: 'lily', petal: hex('#fafafa'), centre: hex('#ffb74d') }], backdrop: '#c8e6c9', count: 5 },
  },
  {
    slug: 'purple-orchid-stems',
    name: 'Purple Orchid Stems (6)',
    category: 'lilies-orchids',
    price: 1199,
    discountPrice: 999,
    stock: 11,
    description: 'Six stems of Thai dendrobium orchids. They last up to two weeks.',
    picture: { arrangement: 'bunch', blooms: [{ kind: 'orchid', petal: hex('#ab47bc') }, { kind: 'orchid', petal: hex('#ce93d8') }], backdrop: '#ede7f6', count: 6 },
  },
  {
    slug: 'phalaenopsis-orchid-pot',
    name: 'Phalaenopsis Orchid in Ceramic Pot',
    category: 'lilies-orchids',
    price: 1599,
    stock: 0,
    description: 'A flowering moth orchid in a white ceramic pot. Restocking next week.',
    picture: { arrangement: 'pot', blooms: [{ kind: 'orchid', petal: hex('#f8bbd0') }, { kind: 'orchid', petal: hex('#f48fb1') }, { kind: 'orchid', petal: hex('#f8bbd0') }], backdrop: '#fce4ec', accent: '#eceff1' },
  },
  {
    slug: 'rajnigandha-bunch',
    name: 'Rajnigandha (Tuberose) Bunch',
    category: 'lilies-orchids',
    price: 299,
    stock: 50,
    description: 'Fragrant rajnigandha sticks, a dozen per bunch. The scent fills a room by evening.',
    picture: { arrangement: 'bunch', blooms: [{ kind: 'tuberose', petal: hex('#fffaf0') }], backdrop: '#d7ccc8', count: 5 },
  },
  {
    slug: 'marigold-garland',
    name: 'Genda Phool Marigold Garland',
    category: 'puja-festive',
    price: 199,
    discountPrice: 179,
    stock: 60,
    deal: true,
    description: 'A 1.5 m garland of orange and yellow marigolds, strung the same morning.',
    picture: { arrangement: 'garland', blooms: [{ kind: 'marigold', petal: hex('#ff8f00'), centre: hex('#ffca28') }, { kind: 'marigold', petal: hex('#fdd835'), centre: hex('#fff176') }], backdrop: '#ffe0b2' },
  },
  {
    slug: 'mogra-gajra',
    name: 'Mogra Gajra (2 strings)',
    category: 'puja-festive',
    price: 149,
    stock: 45,
    description: 'Hand-strung mogra (Arabian jasmine) for hair or for the puja thali.',
    picture: { arrangement: 'garland', blooms: [{ kind: 'jasmine', petal: hex('#fffdf5') }], backdrop: '#a5d6a7', count: 22 },
  },
  {
    slug: 'pink-lotus-puja-5',
    name: 'Pink Lotus for Puja (5)',
    category: 'puja-festive',
    price: 400,
    discountPrice: 350,
    stock: 20,
    deal: true,
    description: 'Five fresh pink lotus buds, ideal for Lakshmi puja.',
    picture: { arrangement: 'single', blooms: [{ kind: 'lotus', petal: hex('#ec407a') }], backdrop: '#b2dfdb' },
  },
  {
    slug: 'temple-flower-basket',
    name: 'Temple Flower Basket',
    category: 'puja-festive',
    price: 449,
    stock: 25,
    description: 'Marigold, jasmine, rose and tulsi in a cane basket, ready for the temple.',
    picture: {
      arrangement: 'basket',
      blooms: [
        { kind: 'marigold', petal: hex('#ff8f00'), centre: hex('#ffca28') },
        { kind: 'jasmine', petal: hex('#fffdf5') },
        rose('#d81b60'),
      ],
      backdrop: '#fff3e0',
      count: 11,
    },
  },
  {
    slug: 'diwali-marigold-toran',
    name: 'Diwali Marigold Toran',
    category: 'puja-festive',
    price: 599,
    discountPrice: 499,
    stock: 15,
    description: 'A doorway toran of marigolds and mango leaves, about 1 m wide.',
    picture: { arrangement: 'garland', blooms: [{ kind: 'marigold', petal: hex('#ef6c00') }, { kind: 'marigold', petal: hex('#ffb300') }], backdrop: '#ffccbc', count: 15 },
  },
  {
    slug: 'fresh-rose-petals',
    name: 'Fresh Rose Petals (250 g)',
    category: 'puja-festive',
    price: 249,
    stock: 35,
    description: 'Loose red and pink rose petals for aarti, rangoli or a welcome shower.',
    picture: { arrangement: 'basket', blooms: [rose('#c2185b'), rose('#e91e63'), rose('#ad1457')], backdrop: '#f8bbd0', count: 16 },
  },
  {
    slug: 'money-plant-ceramic',
    name: 'Money Plant in Ceramic Pot',
    category: 'plants',
    price: 449,
    discountPrice: 399,
    stock: 22,
    description: 'A hardy golden pothos in a glazed pot. Thrives indoors with little light.',
    picture: { arrangement: 'pot', blooms: [], backdrop: '#e8f5e9', accent: '#26a69a', count: 13 },
  },
  {
    slug: 'peace-lily-plant',
    name: 'Peace Lily Plant',
    category: 'plants',
    price: 649,
    stock: 13,
    description: 'An air-purifying peace lily with white blooms, in a terracotta pot.',
    picture: { arrangement: 'pot', blooms: [{ kind: 'tulip', petal: hex('#fafafa') }, { kind: 'tulip', petal: hex('#f5f5f5') }], backdrop: '#f1f8e9', count: 12 },
  },
  {
    slug: 'lucky-jade-plant',
    name: 'Lucky Jade Plant',
    category: 'plants',
    price: 399,
    stock: 0,
    description: 'A compact jade plant, said to bring good fortune. Out of stock.',
    picture: { arrangement: 'pot', blooms: [], backdrop: '#fffde7', accent: '#8d6e63', count: 9 },
  },
  {
    slug: 'red-anthurium-plant',
    name: 'Red Anthurium Plant',
    category: 'plants',
    price: 899,
    stock: 8,
    description: 'Glossy red anthuriums that flower for months.',
    picture: { arrangement: 'pot', blooms: [{ kind: 'tulip', petal: hex('#d50000') }, { kind: 'tulip', petal: hex('#c62828') }, { kind: 'tulip', petal: hex('#e53935') }], backdrop: '#ffebee', accent: '#37474f' },
  },
  {
    slug: 'roses-and-chocolates',
    name: 'Red Roses & Chocolates Combo',
    category: 'gifts-combos',
    price: 1299,
    discountPrice: 1099,
    stock: 10,
    description: 'Ten red roses with a box of handmade Belgian-style chocolates.',
    picture: { arrangement: 'combo', blooms: [rose('#b71c1c'), rose('#c62828')], backdrop: '#ffcdd2', count: 8 },
  },
  {
    slug: 'anniversary-heart-roses',
    name: 'Anniversary Heart of Roses',
    category: 'gifts-combos',
    price: 3499,
    discountPrice: 2999,
    stock: 3,
    deal: true,
    description: 'About 60 roses arranged in a heart on a foam base. Order a day ahead.',
    picture: { arrangement: 'heart', blooms: [rose('#d81b60'), rose('#c2185b')], backdrop: '#fce4ec' },
  },
  {
    slug: 'birthday-gerbera-basket',
    name: 'Birthday Gerbera Basket',
    category: 'gifts-combos',
    price: 999,
    stock: 12,
    description: 'A cane basket of gerberas and daisies, with a birthday card.',
    picture: {
      arrangement: 'basket',
      blooms: [
        { kind: 'gerbera', petal: hex('#ff7043'), centre: hex('#4e342e') },
        { kind: 'daisy', petal: hex('#ffffff'), centre: hex('#fbc02d') },
        { kind: 'gerbera', petal: hex('#ab47bc'), centre: hex('#4e342e') },
      ],
      backdrop: '#fff9c4',
      count: 10,
    },
  },
  {
    slug: 'pink-roses-cake-combo',
    name: 'Pink Roses & Cake Combo',
    category: 'gifts-combos',
    price: 1499,
    stock: 0,
    description: 'Eight pink roses and a half-kilo eggless chocolate truffle cake. Cake kitchen closed today.',
    picture: { arrangement: 'combo', blooms: [rose('#f06292'), rose('#f8bbd0')], backdrop: '#f3e5f5', accent: '#6d4c41', count: 8 },
  },
  {
    slug: 'bridal-jasmine-veni',
    name: 'Bridal Jasmine Veni',
    category: 'wedding',
    price: 799,
    stock: 9,
    description: 'A long bridal veni of jasmine buds with rose accents, made to order for the big day.',
    picture: { arrangement: 'garland', blooms: [{ kind: 'jasmine', petal: hex('#fffdf5') }, { kind: 'jasmine', petal: hex('#fffdf5') }, rose('#e91e63')], backdrop: '#f8bbd0', count: 21 },
  },
  {
    slug: 'rose-rajnigandha-varmala',
    name: 'Rose & Rajnigandha Varmala (pair)',
    category: 'wedding',
    price: 2499,
    discountPrice: 2199,
    stock: 5,
    description: 'A matching pair of wedding garlands in red roses and tuberose.',
    picture: { arrangement: 'garland', blooms: [rose('#c62828'), { kind: 'jasmine', petal: hex('#fffaf0') }], backdrop: '#ffe082', count: 17 },
  },
  {
    slug: 'white-sympathy-wreath',
    name: 'White Sympathy Wreath',
    category: 'wedding',
    price: 1999,
    stock: 4,
    description: 'A wreath of white chrysanthemums and lilies, delivered with care.',
    picture: { arrangement: 'wreath', blooms: [{ kind: 'chrysanthemum', petal: hex('#fafafa'), centre: hex('#eeeeee') }, { kind: 'lily', petal: hex('#ffffff') }], backdrop: '#cfd8dc', accent: '#90a4ae' },
  },
  {
    slug: 'wedding-car-decoration',
    name: 'Wedding Car Flower Decoration',
    category: 'wedding',
    price: 4999,
    stock: 2,
    description: 'Roses, orchids and ribbons for the baraat car, fixed on site by our decorators.',
    picture: { arrangement: 'garland', blooms: [rose('#c62828'), { kind: 'orchid', petal: hex('#ce93d8') }, rose('#f48fb1')], backdrop: '#e1f5fe', count: 15 },
  },
];

/**
 * A banner carries its own picture and colours and knows its target only through linkUrl. It
 * copies wording and prices from products by hand, so nothing updates it when a product changes.
 */
export interface BannerSeed {
  /**
   * Written out by hand with the prefix 'bnr_', unlike products and categories, which are told
   * apart by slug.
   */
  id: string;
  /**
   * Can quote a price, which then has to be kept in step by hand: 'now ₹699' repeats the
   * discountPrice of classic-red-roses-12.
   */
  title: string;
  /**
   * A path within the shop, without a host: either a product page built from a slug or a listing
   * such as '/deals'. The type allows null for a banner that leads nowhere, so readers must handle
   * it although each banner below has a link.
   */
  linkUrl: string | null;
  /**
   * A colour string, despite reading like a date or an address. It is the darker of the pair in
   * each banner below, for example '#ad1457' against '#f8bbd0'.
   */
  from: string;
  /**
   * The lighter colour of the pair. In the first three banners it equals the picture's backdrop,
   * so changing one without the other would make the two colours differ there; the orchid banner
   * uses two close shades instead.
   */
  to: string;
  /**
   * A separate copy even where it matches a product. The red rose banner repeats the picture of
   * classic-red-roses-12 value for value, and editing the product's picture leaves the banner as
   * it was.
   */
  picture: Picture;
}

/**
 * Three of these link to a product by slug and one to the deals listing. Before renaming or
 * removing a product, search this array for its slug, because the compiler does not check the
 * links.
 */
export const BANNERS: BannerSeed[] = [
  {
    id: 'bnr_valentine',
    title: 'A dozen red roses, now ₹699',
    linkUrl: '/product/classic-red-roses-12',
    from: '#ad1457',
    to: '#f8bbd0',
    picture: { arrangement: 'bouquet', blooms: [rose('#c62828')], backdrop: '#f8bbd0', count: 12 },
  },
  {
    id: 'bnr_festive',
    title: 'Festive marigold garlands',
    linkUrl: '/product/marigold-garland',
    from: '#e65100',
    to: '#ffe0b2',
    picture: { arrangement: 'garland', blooms: [{ kind: 'marigold', petal: hex('#ff8f00') }, { kind: 'marigold', petal: hex('#fdd835') }], backdrop: '#ffe0b2' },
  },
  {
    id: 'bnr_deals',
    title: "Today's deals",
    linkUrl: '/deals',
    from: '#00695c',
    to: '#b2dfdb',
    picture: { arrangement: 'vase', blooms: [{ kind: 'sunflower', petal: hex('#fbc02d'), centre: hex('#5d4037') }], backdrop: '#b2dfdb' },
  },
  {
    id: 'bnr_orchids',
    title: 'Orchids that last two weeks',
    linkUrl: '/product/purple-orchid-stems',
    from: '#4a148c',
    to: '#e1bee7',
    picture: { arrangement: 'bunch', blooms: [{ kind: 'orchid', petal: hex('#ab47bc') }, { kind: 'orchid', petal: hex('#ce93d8') }], backdrop: '#ede7f6', count: 6 },
  },
];

/** Amounts in rupees, as the shop writes them; the seed stores paise. */
export interface CouponSeed {
  /**
   * The key of a coupon, as the coupons table has code for its primary key, so it can't occur
   * twice. 'WELCOME10' is also spelled out in the third schema migration, which finds the row by
   * this text.
   */
  code: string;
  /**
   * Repeats the numbers below in words, so a change to value, minOrder or maxDiscount has to be
   * made here as well.
   */
  description: string;
  /**
   * Decides the unit of value. The coupons table accepts just these two words through a CHECK, so
   * a new kind needs a schema step as well as a change to this type.
   */
  kind: 'PERCENT' | 'FLAT';
  /**
   * A percentage for PERCENT and rupees for FLAT. Only the second is money: 100 on FLAT100
   * corresponds to 10000 paise, while 20 on ROSES20 stays 20. Multiplying both by 100 would turn
   * 20% into 2000%.
   */
  value: number;
  /**
   * The order amount in rupees from which the coupon counts, with 0 meaning no minimum. The
   * descriptions word it as "or more", so an order of exactly 799 qualifies for FLAT100.
   */
  minOrder: number;
  /**
   * A ceiling in rupees for percentage coupons; null means no ceiling, which is not the same as 0.
   * With 20% and a ceiling of 400, ROSES20 gives 300 on an order of 1500 and reaches its limit at
   * 2000.
   */
  maxDiscount: number | null;
  /**
   * An ISO timestamp in UTC, or null for a coupon that does not run out. The trailing Z matters:
   * midnight UTC is already 05:30 in India.
   */
  expiresAt: string | null;
  /**
   * Stored as first_order_only, a column that the third migration adds with a default of 0.
   */
  firstOrderOnly: boolean;
}

/**
 * FESTIVE50 has an expiry in the past, so the data includes a coupon that has run out beside the
 * open-ended ones. WELCOME10 is the one entry limited to a first order, and the third migration
 * sets the same flag on rows that already exist.
 */
export const COUPONS: CouponSeed[] = [
  { code: 'WELCOME10', description: '10% off your first order, up to ₹150', kind: 'PERCENT', value: 10, minOrder: 0, maxDiscount: 150, expiresAt: null, firstOrderOnly: true },
  { code: 'FLAT100', description: '₹100 off orders of ₹799 or more', kind: 'FLAT', value: 100, minOrder: 799, maxDiscount: null, expiresAt: null, firstOrderOnly: false },
  { code: 'ROSES20', description: '20% off orders of ₹1,499 or more, up to ₹400', kind: 'PERCENT', value: 20, minOrder: 1499, maxDiscount: 400, expiresAt: null, firstOrderOnly: false },
  { code: 'FESTIVE50', description: '₹50 off, last festive season', kind: 'FLAT', value: 50, minOrder: 0, maxDiscount: null, expiresAt: '2024-11-05T00:00:00.000Z', firstOrderOnly: false },
];

