/**
 * The demo store's pictures, and nothing of them leaves the machine:
 * products, departments, categories, brands, markets and people get a
 * picture of the Fluent Emoji set (MIT), chosen by the name in the
 * picture's address and rendered to PNG files when the demo is built
 * (scripts/demo-pictures.ts), so the browser decodes them beside the page's
 * thread; brand logos that end in ".svg" get the same picture as a vector
 * shape, which the client tints. The offers keep their banners, drawn here
 * with the offer's name.
 *
 * Plain code without the mock library: the demo's service worker answers
 * the pictures itself (fake-backend/store_worker.ts), and the store's
 * handlers answer them where there is no such worker (the unit tests).
 */

const palette = ['#8D13DA', '#E954C5', '#1B9C85', '#F29727', '#3E54AC', '#D61355'];

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** The file's name without folder, ending and size suffix, as words. */
function label(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '')
    .replace(/\.[a-z]+$/i, '')
    .replace(/-(thumb|icon|logo|en|ar|kr|tr)$/i, '')
    .replace(/[-_]+/g, ' ');
  return name.replace(/[<>&"']/g, '').trim();
}

/**
 * The picture of each thing the store sells or shows, by the start of its
 * file name (the English name in lower case, words joined by "-"). A longer
 * start wins, so "mineral-water-6-x-1-5-l" and "kitchen-towels-24" find
 * their kind, and every pack size of a household item shares its picture.
 */
const PICTURE_OF: Readonly<Record<string, string>> = {
  // Departments
  'fresh-food': 'leafy-green', grocery: 'shopping-cart', 'home-care': 'soap', 'frozen-food': 'snowflake', 'baby-kids': 'teddy-bear',
  // Categories
  'fruits-vegetables': 'grapes', 'dairy-eggs': 'cheese-wedge', bakery: 'croissant', 'meat-poultry': 'cut-of-meat', beverages: 'cup-with-straw',
  'snacks-sweets': 'candy', pantry: 'jar', cleaning: 'bubbles', 'personal-care': 'lotion-bottle', 'frozen-vegetables': 'broccoli',
  'ice-cream': 'ice-cream', 'baby-food': 'baby-bottle', nappies: 'baby', 'canned-food': 'canned-food', 'spices-herbs': 'herb',
  'breakfast-cereals': 'bowl-with-spoon', 'pasta-noodles': 'spaghetti', 'baking-needs': 'cupcake', 'sauces-dressings': 'hot-pepper',
  'honey-jams': 'honey-pot', 'organic-corner': 'seedling', 'nuts-seeds': 'peanuts', 'household-essentials': 'basket',
  // Products
  bananas: 'banana', 'red-apples': 'red-apple', tomatoes: 'tomato', cucumbers: 'cucumber', potatoes: 'potato', oranges: 'tangerine',
  'fresh-milk': 'glass-of-milk', yoghurt: 'custard', labneh: 'butter', eggs: 'egg', 'white-cheese': 'cheese-wedge',
  'samoon-bread': 'baguette-bread', 'toast-bread': 'bread', 'kleicha-date-cookies': 'cookie', 'whole-chicken': 'poultry-leg',
  'minced-beef': 'cut-of-meat', 'lamb-chops': 'meat-on-bone', 'mineral-water': 'droplet', 'orange-juice': 'beverage-box',
  'black-tea': 'teacup-without-handle', 'ground-coffee': 'hot-beverage', cola: 'cup-with-straw', 'potato-chips': 'french-fries',
  'mixed-nuts': 'peanuts', 'man-al-sama': 'candy', 'dark-chocolate': 'chocolate-bar', 'basmati-rice': 'cooked-rice',
  'red-lentils': 'beans', 'sunflower-oil': 'sunflower', bulgur: 'sheaf-of-rice', 'dishwashing-liquid': 'bubbles',
  'laundry-detergent': 'basket', shampoo: 'lotion-bottle', toothpaste: 'toothbrush', 'hand-soap': 'soap', 'frozen-peas': 'pea-pod',
  'mixed-vegetables': 'carrot', 'vanilla-ice-cream': 'soft-ice-cream', 'baby-rice-cereal': 'baby-bottle',
  'chickpeas-can': 'canned-food', 'fava-beans-can': 'beans', 'tuna-can': 'fish', 'tomato-paste': 'tomato', 'black-pepper': 'salt',
  cumin: 'salt', saffron: 'blossom', 'dried-mint': 'herb', turmeric: 'salt', 'corn-flakes': 'bowl-with-spoon', 'rolled-oats': 'sheaf-of-rice',
  spaghetti: 'spaghetti', penne: 'spaghetti', vermicelli: 'steaming-bowl', flour: 'sheaf-of-rice', sugar: 'salt', 'baking-powder': 'salt',
  'dry-yeast': 'bread', 'cocoa-powder': 'chocolate-bar', 'vanilla-sugar': 'cupcake', 'date-paste': 'jar', ketchup: 'tomato',
  mayonnaise: 'jar', tahini: 'jar', 'pomegranate-molasses': 'jar', 'mountain-honey': 'honey-pot', 'apricot-jam': 'jar', 'fig-jam': 'jar',
  'sunflower-seeds': 'sunflower', 'roasted-almonds': 'peanuts',
  'kitchen-towels': 'roll-of-paper', tissues: 'roll-of-paper', 'garbage-bags': 'wastebasket', 'aluminium-foil': 'shallow-pan-of-food',
  'cling-film': 'sandwich', sponges: 'sponge', matches: 'fire', candles: 'candle', batteries: 'battery', 'light-bulbs': 'light-bulb',
  'paper-cups': 'teacup-without-handle', 'paper-plates': 'fork-and-knife-with-plate', toothpicks: 'chopsticks', 'freezer-bags': 'snowflake',
  'clothes-pegs': 't-shirt', 'floor-cloths': 'bucket', 'glass-cleaner': 'sparkles', 'air-freshener': 'blossom', bleach: 'test-tube',
  'fabric-softener': 'socks', 'wet-wipes': 'sweat-droplets', 'cotton-pads': 'cloud', 'dish-brushes': 'broom', 'rubber-gloves': 'gloves',
  'baking-paper': 'scroll', 'toilet-paper': 'roll-of-paper', napkins: 'scroll', 'lunch-bags': 'bento-box', 'mop-refills': 'broom',
  'bin-liners': 'wastebasket',
  // Brands
  'zagros-dairy': 'cow-face', 'hawler-farms': 'tractor', 'golden-wheat': 'sheaf-of-rice', 'nahr-water': 'droplet', 'sparkle-home': 'sparkles',
  'pure-care': 'soap', 'shaqlawa-orchards': 'green-apple', 'kurd-tea-co': 'teapot', 'snow-peak': 'snow-capped-mountain', 'little-steps': 'footprints',
  // Markets and their galleries
  'varelo-hypermarket': 'department-store', 'varelo-fresh': 'basket', 'varelo-express': 'convenience-store', 'varelo-night-bazaar': 'red-paper-lantern',
  'varelo-outlet': 'package', 'hypermarket-fruit-hall': 'watermelon', 'hypermarket-bakery': 'croissant', 'ankawa-farm-delivery': 'delivery-truck',
  'express-night': 'night-with-stars', 'night-bazaar-lanterns': 'red-paper-lantern', 'outlet-counter': 'package',
  // People, and the store's own pictures
  dilan: 'woman', karwan: 'man', 'logo-default': 'shopping-cart', 'image-default': 'shopping-bags', place: 'round-pushpin',
};

/** The picture of a name the table does not know, by the folder it lies in. */
const PICTURE_OF_FOLDER: Readonly<Record<string, string>> = {
  users: 'bust-in-silhouette', markets: 'convenience-store', galleries: 'department-store', brands: 'label',
};
const ANY_PICTURE = 'shopping-bags';

/** Every picture the demo shows: the build renders these. */
export const PICTURE_NAMES: readonly string[] = [...new Set([...Object.values(PICTURE_OF), ...Object.values(PICTURE_OF_FOLDER), ANY_PICTURE])].sort();

/** Where the built pictures lie, beside the demo store's worker. */
export const PICTURE_DIRECTORY = 'demo-pictures';

/**
 * The width of the pictures of a list (thumb and icon) and of a page, whose
 * height is two thirds of it, and of a brand's logo, which is square.
 */
export const PICTURE_WIDTHS = { small: 384, large: 768, logo: 256 } as const;

export type PictureKind = keyof typeof PICTURE_WIDTHS | 'shape';

/** The file name of a name's picture: a PNG of one of the widths, or the vector shape of a logo. */
export const pictureFileName = (name: string, kind: PictureKind): string => (kind === 'shape' ? `${name}.svg` : kind === 'large' ? `${name}.png` : `${name}.${kind}.png`);

/** The name of the picture that the file name of an address asks for, or null when the table knows none. */
export function pictureName(path: string): string | null {
  const words = (decodeURIComponent(path).toLowerCase().split('/').pop() ?? '')
    .replace(/\.[a-z]+$/, '')
    .replace(/-(thumb|icon)$/, '')
    .replace(/-logo$/, '')
    .replace(/[^a-z0-9]+/g, '-');
  let best = '';
  for (const start of Object.keys(PICTURE_OF)) {
    if (start.length > best.length && (words === start || words.startsWith(`${start}-`))) best = start;
  }
  return best ? PICTURE_OF[best] : null;
}

/** The picture of an address: by its name, else by its folder. */
function chosenPicture(path: string): string {
  const folder = path.toLowerCase().split('/')[2] ?? '';
  return pictureName(path) ?? (path.toLowerCase().startsWith('/storage/') ? PICTURE_OF_FOLDER[folder] : undefined) ?? ANY_PICTURE;
}

/**
 * The built file that answers a picture address of the demo site, or null
 * for the pictures drawn here (the offers' banners). A pure function of the
 * address: a brand's logo gets the square picture (the shape when its name
 * ends in ".svg"), the list's conversions the small one, anything else the
 * large one.
 */
export function pictureFile(path: string): string | null {
  const lower = path.toLowerCase();
  if (lower.startsWith('/storage/offers/')) return null;
  const kind = lower.endsWith('.svg') ? 'shape' : lower.startsWith('/storage/brands/') ? 'logo' : lower.includes('/conversions/') ? 'small' : 'large';
  return `${PICTURE_DIRECTORY}/${pictureFileName(chosenPicture(path), kind)}`;
}

/** A 16:9 banner with the offer's name on the brand gradient. */
function banner(path: string): string {
  const words = label(path).replace(/\b\w/g, (c) => c.toUpperCase());
  const accent = palette[hash(path) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8D13DA"/><stop offset="1" stop-color="#E954C5"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/><circle cx="540" cy="90" r="130" fill="${accent}" opacity="0.45"/><circle cx="80" cy="330" r="90" fill="#fff" opacity="0.12"/><text x="48" y="170" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${words.slice(0, 22)}</text><text x="48" y="230" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">Varelo offers this week</text></svg>`;
}

/** A one-colour logo: only its shape counts, the client paints it. */
function vectorLogo(path: string): string {
  const initials = label(path)
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="52" fill="none" stroke="#000" stroke-width="8"/><text x="60" y="76" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#000">${initials}</text></svg>`;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Raw bytes as a zlib stream of stored (uncompressed) blocks: valid, and small enough for a logo. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const part = raw.subarray(b * 65535, Math.min(raw.length, (b + 1) * 65535));
    out[at++] = b === blocks - 1 ? 1 : 0;
    out[at++] = part.length & 0xff;
    out[at++] = part.length >>> 8;
    out[at++] = ~part.length & 0xff;
    out[at++] = (~part.length >>> 8) & 0xff;
    out.set(part, at);
    at += part.length;
  }
  let a = 1;
  let d = 0;
  for (const x of raw) {
    a = (a + x) % 65521;
    d = (d + a) % 65521;
  }
  new DataView(out.buffer).setUint32(at, ((d << 16) | a) >>> 0);
  return out;
}

/** A round logo in the brand's colour with a white ring, as a PNG of `size` pixels. */
export function pngLogo(path: string, size = 96): Uint8Array {
  const hex = palette[hash(path) % palette.length];
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const raw = new Uint8Array(size * (size * 4 + 1));
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
      const i = y * (size * 4 + 1) + 1 + x * 4;
      const ring = d > 0.62 && d < 0.74;
      const inside = d <= 0.96;
      raw.set(inside ? (ring ? [255, 255, 255, 255] : [r, g, b, 255]) : [0, 0, 0, 0], i);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, not interlaced
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlibStored(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The folders of the demo site whose files are pictures. */
export const PICTURE_FOLDERS = ['/storage/', '/images/'] as const;

export const isPicturePath = (path: string): boolean => PICTURE_FOLDERS.some((f) => path.startsWith(f));

/** The drawn banner of an offer's picture address. */
export const demoBanner = (path: string): string => banner(path);

/**
 * What the store's handlers answer where no built pictures are at hand (the
 * unit tests): the banners as drawn, and in place of a built picture one of
 * the same type, a round PNG or a one-colour shape.
 */
export function standInPicture(path: string): { body: string | Uint8Array; type: string } {
  const file = pictureFile(path);
  if (file === null) return { body: banner(path), type: 'image/svg+xml' };
  return file.endsWith('.svg') ? { body: vectorLogo(path), type: 'image/svg+xml' } : { body: pngLogo(path), type: 'image/png' };
}
