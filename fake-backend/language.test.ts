/*
 * Sets the store's language through its own language call, then reads JSON answers and compares
 * their texts. The language is state shared by all requests, so each test sets the one it needs
 * before it reads. Records are mostly found by id or by an untranslated field, so the lookup works
 * in every language.
 */
import { describe, expect, it } from 'vitest';
import { api } from './config';
import { SIGNED_IN_USER } from './fixtures/account';
import { ESSENTIALS_CATEGORY_ID } from './fixtures/catalogue_aisles';

const TOKEN = SIGNED_IN_USER.api_token as string;

async function setLanguage(lang: string): Promise<void> {
  // The status is checked here so that a refused language call fails at once, not later as a
  // puzzling wrong text.
  const res = await fetch(`${api('lang')}?api_token=${TOKEN}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lang }) });
  expect(res.status).toBe(200);
}

const read = async <T = { data: unknown }>(path: string): Promise<T> => (await (await fetch(`${api(path)}?api_token=${TOKEN}`)).json()) as T;

describe('the demo store answers in the language the language call set', () => {
  // `kr` and `ku` expect the same texts because `storeLanguageOf` turns both into `ku`.
  it.each([
    ['en', 'Ready', 'Fruit, vegetables, dairy, bread and meat.'],
    ['ar', 'جاهز', 'فواكه وخضروات وألبان وخبز ولحوم.'],
    ['kr', 'ئامادەیە', 'میوە و سەوزە و شیرەمەنی و نان و گۆشت.'],
    ['ku', 'ئامادەیە', 'میوە و سەوزە و شیرەمەنی و نان و گۆشت.'],
    ['tr', 'Hazır', 'Meyve, sebze, süt ürünleri, ekmek ve et.'],
  ])('%s: an order status and a department description', async (lang, ready, fresh) => {
    await setLanguage(lang);
    // No delay is needed after the language call: an answer in another language awaits the
    // translations before it is sent.
    const statuses = (await read<{ data: { id: number; status: string }[] }>('order_statuses')).data;
    expect(statuses.find((s) => s.id === 3)?.status).toBe(ready);
    const fields = (await read<{ data: { id: number; description: string }[] }>('fields')).data;
    expect(fields.find((f) => f.id === 1)?.description).toBe(fresh);
  });

  it('texts made from a record\'s names follow its names; a text without a translation stays English', async () => {
    await setLanguage('ar');
    const category = await read<{ data: { description: string }; message: string }>(`categories/${ESSENTIALS_CATEGORY_ID}`);
    expect(category.data.description).toBe('مستلزمات المنزل من أسواق فاريلو.');
    expect(category.message).toBe('Category retrieved successfully');
    const brands = (await read<{ data: { name: string; description: string }[] }>('brands')).data;
    // The brand's name has no Arabic text, so it stands unchanged inside the translated sentence.
    expect(brands[0]).toMatchObject({ name: 'Zagros Dairy', description: 'منتجات Zagros Dairy.' });
  });

  // `payment` is a key kept as sent, so the whole object below it is returned untouched, its
  // `status` included. `status` is not such a key itself, which is why an order status such as
  // "Ready" is translated while this one is not. `hint` is kept by its own key.
  it('keeps what the app compares and what shoppers wrote as sent: payment method and status, the note to the driver', async () => {
    await setLanguage('ar');
    const orders = (await read<{ data: { hint: string; payment: { method: string; status: string } }[] }>('orders')).data;
    const wallet = orders.find((o) => o.payment.method === 'pay with NassWallet');
    expect(wallet?.payment.status).toBe('Waiting for Client');
    expect(orders.map((o) => o.hint)).toContain('Please ring twice');
  });
});
