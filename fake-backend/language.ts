/**
 * The demo store answers in the language the app's language call set last,
 * as the shop's backend does: each JSON answer's texts that the store has in
 * that language (fixtures/translations.ts) are replaced, the rest stay
 * English. The store's handlers use this module's `http` in place of the
 * mock library's, so every answer passes through one place. The texts in
 * the other languages load with the first answer that needs them: a start
 * in English does not wait for them.
 */
import { http as mockHttp } from 'msw';
import type { StoreLanguage } from './fixtures/translations';
import { defineSlice } from './state';

type Translations = typeof import('./fixtures/translations');
let translations: Promise<Translations> | null = null;
const loadTranslations = (): Promise<Translations> => {
  translations ??= import('./fixtures/translations').catch((e: unknown) => {
    // Asked for again by the next answer in another language.
    translations = null;
    throw e;
  });
  return translations;
};

const language = defineSlice<StoreLanguage>(() => 'en');

/** Somewhere the language outlives a fresh store (the browser tab's session in the demo). */
export interface LanguageKeeper {
  get(): string | null;
  set(code: string): void;
}
let keeper: LanguageKeeper | null = null;

/** The store's language for a code of the language call: Kurdish arrives as "ku" or "kr"; an unknown code is English. */
export function storeLanguageOf(code: unknown): StoreLanguage {
  if (code === 'ku' || code === 'kr') return 'ku';
  return code === 'ar' || code === 'tr' ? code : 'en';
}

export const storeLanguage = (): StoreLanguage => language.value;

/** Another language than English: its texts start loading now, before an answer needs them. */
function ready(lang: StoreLanguage): void {
  if (lang !== 'en') void loadTranslations().catch(() => {});
}

export function setStoreLanguage(code: unknown): void {
  language.set(storeLanguageOf(code));
  keeper?.set(language.value);
  ready(language.value);
}

/** Takes up the language the keeper holds and keeps each later one there. */
export function keepLanguageWith(k: LanguageKeeper): void {
  keeper = k;
  const kept = k.get();
  if (kept !== null) language.set(storeLanguageOf(kept));
  ready(language.value);
}

/** Keys whose texts are codes the app compares, or the shoppers' own words: never translated. */
const AS_SENT = new Set(['payment', 'method', 'hint', 'review', 'api_token', 'lang', 'type']);

/** A JSON value with the store's texts in `lang`. */
function inLanguage(t: Translations, value: unknown, lang: StoreLanguage, key = ''): unknown {
  if (lang === 'en' || AS_SENT.has(key)) return value;
  if (typeof value === 'string') return t.TRANSLATIONS.get(value)?.[lang] ?? value;
  if (Array.isArray(value)) return value.map((v) => inLanguage(t, v, lang));
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = t.translatedRecordText(record, k, lang) ?? inLanguage(t, v, lang, k);
  return out;
}

/**
 * The text of an answer, read through its reader: `json()` or a copy's
 * reading settle in a task of their own, which on the page waits behind
 * the frame being drawn. A body that breaks off gives an answer in its
 * place that breaks off the same way, after the same bytes.
 */
async function readAnswer(answer: Response): Promise<{ text: string } | { broken: Response }> {
  const pieces: Uint8Array[] = [];
  const reader = answer.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
    }
  } catch (e) {
    const again = new ReadableStream<Uint8Array>({
      start(out) {
        for (const p of pieces) out.enqueue(p);
        out.error(e);
      },
    });
    return { broken: new Response(again, { status: answer.status, statusText: answer.statusText, headers: answer.headers }) };
  }
  const utf8 = new TextDecoder();
  const text = pieces.map((p, i) => utf8.decode(p, { stream: i < pieces.length - 1 })).join('');
  return { text };
}

async function answerInLanguage(answer: unknown): Promise<unknown> {
  const lang = language.value;
  if (lang === 'en' || !(answer instanceof Response) || answer.body === null || !(answer.headers.get('content-type') ?? '').includes('json')) return answer;
  const read = await readAnswer(answer);
  if ('broken' in read) return read.broken;
  const same = () => new Response(read.text, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  let body: unknown;
  try {
    body = JSON.parse(read.text);
  } catch {
    return same();
  }
  let t: Translations;
  try {
    t = await loadTranslations();
  } catch {
    // Its texts could not be fetched (the connection is gone): the answer stays English rather than failing.
    return same();
  }
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(inLanguage(t, body, lang)), { status: answer.status, statusText: answer.statusText, headers });
}

type Resolver = (...args: never[]) => unknown;

function speaking<M extends 'get' | 'post' | 'put' | 'delete'>(method: M): (typeof mockHttp)[M] {
  const define = mockHttp[method] as unknown as (path: unknown, resolver: Resolver, options?: unknown) => unknown;
  return ((path: unknown, resolver: Resolver, options?: unknown) =>
    define(path, (async (...args: never[]) => answerInLanguage(await resolver(...args))) as Resolver, options)) as unknown as (typeof mockHttp)[M];
}

/** The mock library's request handlers, answering in the store's language. */
export const http = { get: speaking('get'), post: speaking('post'), put: speaking('put'), delete: speaking('delete') };
