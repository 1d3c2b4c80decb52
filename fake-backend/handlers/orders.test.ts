import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { optionsNamed, SIGNED_IN_USER } from '../fixtures/account';

const TOKEN = SIGNED_IN_USER.api_token as string;
const bigBottle = optionsNamed(7, '2 L')[0];

/** Places an order of two milks with the big bottle and one bread, as the checkout sends it. */
async function place(code: string | null): Promise<{ price: number; promocode: { code?: string } | null }> {
  const body = {
    products: [
      { product_id: 7, quantity: 2, price: 1500, options: [bigBottle.id] },
      { product_id: 12, quantity: 1, price: 1000, options: [] },
    ],
    payment: { method: 'Cash on Delivery' },
    delivery_address_id: 12,
    delivery_fee: 3000,
    ...(code === null ? {} : { code }),
  };
  const res = await fetch(`${api('orders')}?api_token=${TOKEN}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { payment: { price: number; promocode: { code?: string } | null } } }).data.payment;
}

/** The lines by the one price rule: two milks, each with the big bottle's option, and the bread. */
const LINES = 2 * (1500 + Number(bigBottle.price)) + 1000;

describe('a placed order of the demo store', () => {
  it.each<[string, string | null, number, string | null]>([
    ['without a code: the lines with their option and the fee', null, LINES + 3000, null],
    ['with the code on offer: less its 10 %, and the code kept with the payment', 'VARELO10', LINES + 3000 - LINES / 10, 'VARELO10'],
  ])('%s', async (_, code, price, kept) => {
    const payment = await place(code);
    expect([payment.price, payment.promocode?.code ?? null]).toEqual([price, kept]);
  });
});
