/**
 * How much the product reader adds to decoding a product answer: 10,000
 * products, each with options, images and three markets (with their opening
 * hours and product link), read the way the product list reads them. Prints
 * the time of `JSON.parse` alone, of the reader, and the ratio of parse plus
 * read over parse alone. Fails (exit 1) when the ratio reaches 2.
 *
 * Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { DEMO_CONFIG } from '../fake-backend/config';
import { MARKETS } from '../fake-backend/fixtures/markets';
import { PRODUCTS } from '../fake-backend/fixtures/catalogue';
import { GlobalConfig } from '../src/helpers/global_configuration';
import { Product } from '../src/models/product';

const COUNT = 10_000;
const ROUNDS = 9;
const LIMIT = 2;

type J = Record<string, unknown>;

/**
 * A market as a product list carries it: its own columns, its opening hours
 * and the product link, without its pictures, texts and branches, so the
 * answer is not padded with data the reader skips.
 */
function marketOf(marketId: number, pivot: J): J {
  const { media: _m, branches: _b, description: _d, information: _i, ...own } = MARKETS[marketId - 1];
  return { ...own, pivot: { market_id: marketId, ...pivot } };
}

function answerText(): string {
  const data: J[] = [];
  for (let i = 0; i < COUNT; i++) {
    const template = PRODUCTS[i % PRODUCTS.length];
    const id = i + 1;
    const offerIn = i % 3;
    const options = [
      { id: id * 10 + 1, name: 'Small', description: '', price: 0, product_id: id, option_group_id: 1, media: [] },
      { id: id * 10 + 2, name: 'Large', description: '', price: 1500, product_id: id, option_group_id: 1, media: [] },
      { id: id * 10 + 3, name: 'Gift wrap', description: 'Wrapped in paper', price: 500, product_id: id, option_group_id: 2, media: [] },
    ];
    data.push({
      ...template,
      id,
      discount_price: offerIn === 0 ? null : Math.round((template.price as number) * 0.85),
      markets: [1, 2, 3].map((m) =>
        marketOf(m, { product_id: id, stock: (id * 7 + m) % 200, is_offer: m === offerIn ? 1 : 0 }),
      ),
      options,
      option_groups: [
        { id: 1, name: 'Size' },
        { id: 2, name: 'Extras' },
      ],
    });
  }
  return JSON.stringify({ success: true, data, message: 'Products retrieved successfully' });
}

function readAnswer(answer: unknown): Product[] {
  const data = (answer as { data: unknown[] }).data;
  const out = new Array<Product>(data.length);
  for (let i = 0; i < data.length; i++) out[i] = Product.fromJSON(data[i]);
  return out;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

GlobalConfig.loadFromMap({ ...DEMO_CONFIG });
const text = answerText();

// A product that fell back would mean the bench measures the failure path.
const check = readAnswer(JSON.parse(text));
const failed = check.filter((p) => p.id === '').length;
if (failed > 0 || check.length !== COUNT) {
  console.error(`${failed} of ${check.length} products fell back; the bench answer is not well formed.`);
  process.exit(1);
}
if (check.every((p) => p.discountPrice === 0)) {
  console.error('No product of the bench answer is on offer.');
  process.exit(1);
}

const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let round = 0; round < ROUNDS + 2; round++) {
  const t0 = performance.now();
  const answer = JSON.parse(text) as unknown;
  const t1 = performance.now();
  readAnswer(answer);
  const t2 = performance.now();
  // The first two rounds warm the engine up.
  if (round >= 2) {
    parseTimes.push(t1 - t0);
    readTimes.push(t2 - t1);
  }
}

const parse = median(parseTimes);
const read = median(readTimes);
const ratio = (parse + read) / parse;
const mb = (Buffer.byteLength(text) / 1e6).toFixed(1);
console.log(`product answer: ${COUNT} products, 3 markets each, ${mb} MB of JSON`);
console.log(`JSON.parse      ${parse.toFixed(1)} ms`);
console.log(`Product reader  ${read.toFixed(1)} ms`);
console.log(`ratio (parse + read) / parse = ${ratio.toFixed(2)} (limit ${LIMIT})`);
if (ratio >= LIMIT) {
  console.error('The reader costs as much as parsing the answer again.');
  process.exit(1);
}
