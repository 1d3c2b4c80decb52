import { describe, expect, it, vi } from 'vitest';
import { api } from './config';
import { SIGNED_IN_USER } from './fixtures/account';

// The texts in the other languages come as code of their own, fetched when first needed: here that fetch fails.
vi.mock('./fixtures/translations', () => {
  throw new Error('Importing a module script failed.');
});

const TOKEN = SIGNED_IN_USER.api_token as string;

describe('the demo store without its translations', () => {
  it('answers in English, not with a failure, when the texts of the language set cannot be fetched', async () => {
    const set = await fetch(`${api('lang')}?api_token=${TOKEN}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lang: 'ar' }) });
    expect(set.status).toBe(200);
    const res = await fetch(`${api('order_statuses')}?api_token=${TOKEN}`);
    expect(res.status).toBe(200);
    const statuses = ((await res.json()) as { data: { id: number; status: string }[] }).data;
    expect(statuses.find((s) => s.id === 3)?.status).toBe('Ready');
  });
});
