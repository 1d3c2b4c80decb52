/**
 * Catalog registry and the process-wide message lookup.
 *
 * Catalogs register lazily: a language's message table is built the first
 * time that language is loaded and then kept. Until the first registration
 * the lookup answers nothing, so every getter shows its English default.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { onTestReset } from '../../core/reset_registry';
import { catalogText, MESSAGE_KEYS, type AnyCatalog, type ArgumentKey } from './catalog';
import { messages as messagesEn } from './messages_en';
import { onDemand } from '../../core/on_demand';

/** A message: takes the message's arguments (none for a fixed text) and gives its text. */
export type MessageFn = (args: readonly unknown[]) => string;

/** Placeholder names of each message with arguments, in argument order. */
const ARGUMENT_NAMES: Record<ArgumentKey, readonly string[]> = {
  the_product_was_removed_from_your_cart: ['productName'],
};

/** One language's catalog with its message table, built on first use. */
export class MessageLookup {
  private table: ReadonlyMap<string, MessageFn> | null = null;

  constructor(
    readonly localeName: string,
    private readonly source: AnyCatalog,
  ) {}

  get messages(): ReadonlyMap<string, MessageFn> {
    this.table ??= this.build();
    return this.table;
  }

  private build(): ReadonlyMap<string, MessageFn> {
    const table = new Map<string, MessageFn>();
    for (const key of MESSAGE_KEYS) {
      const text = catalogText(this.source, key);
      if (text !== undefined) table.set(key, () => text);
    }
    for (const key of Object.keys(this.source.patterns) as ArgumentKey[]) {
      table.set(key, argumentMessage(this.source.patterns[key], this.localeName, ARGUMENT_NAMES[key]));
    }
    return table;
  }
}

// In the app build the catalogs' patterns arrive as compiled syntax trees
// (scripts/precompiled-messages.ts), which the formatter takes as they are.
function argumentMessage(pattern: string, locale: string, names: readonly string[]): MessageFn {
  let format: IntlMessageFormat | null = null;
  return (args) => {
    // 'fa' would format numbers in Persian digits; Kurdish texts use Latin ones.
    format ??= new IntlMessageFormat(pattern, locale === 'fa' ? 'fa-u-nu-latn' : locale);
    const values: Record<string, unknown> = {};
    names.forEach((name, i) => {
      values[name] = args[i] ?? '';
    });
    return String(format.format(values as Record<string, string>));
  };
}

// ---------------------------------------------------------------------------
// Locale-name forms

/** "en-us" and "en_us" become "en_US"; short or unseparated names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

/** The language part of a name: its first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The name, then its canonical and short forms, then "fallback": the order every match tries. */
function candidates(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
}

// ---------------------------------------------------------------------------
// Catalogs by locale name

type CatalogName = 'ar' | 'fa' | 'en' | 'tr';

/**
 * English ships with the first screen; the other catalogs are chunks of the
 * program loaded when their language is first chosen, so the first screen
 * does not carry every language. Nothing is fetched from the backend.
 */
const sources: Partial<Record<CatalogName, AnyCatalog>> = { en: messagesEn };
const instances = new Map<string, MessageLookup>();

function instance(name: CatalogName): MessageLookup | null {
  const source = sources[name];
  if (!source) return null;
  let lookup = instances.get(name);
  if (!lookup) {
    lookup = new MessageLookup(source.localeName, source);
    instances.set(name, lookup);
  }
  return lookup;
}

function loader(name: CatalogName, load: () => Promise<AnyCatalog>): () => Promise<void> {
  return async () => {
    sources[name] ??= await load();
  };
}

const catalogOf = (m: { messages: AnyCatalog }): AnyCatalog => m.messages;

const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['ar', loader('ar', onDemand(() => import('./messages_ar'), { pick: catalogOf }))],
  ['fa', loader('fa', onDemand(() => import('./messages_kr'), { pick: catalogOf }))],
  ['en', () => Promise.resolve()],
  ['tr', loader('tr', onDemand(() => import('./messages_tr'), { pick: catalogOf }))],
]);

function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'ar':
      return instance('ar');
    case 'fa':
      return instance('fa');
    case 'tr':
      return instance('tr');
    case 'en':
      return instance('en');
    default:
      return null;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The catalog for a locale name, trying its canonical and short forms; null when none fits. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const name = candidates(localeName).find(messagesExistFor);
  return name === undefined ? null : findExact(name);
}

// ---------------------------------------------------------------------------
// Process-wide lookup

interface CompositeLookup {
  readonly registered: Map<string, MessageLookup>;
  /** Catalog found for the locale name of the previous request. */
  cache: { name: string; lookup: MessageLookup | null } | null;
}

/** Null while uninitialized: every request then gets its default text. */
let composite: CompositeLookup | null = null;
let currentLocale: string | null = null;

/** The canonical name of the locale of the latest completed load; null before the first. */
export function currentMessageLocale(): string | null {
  return currentLocale;
}

export function setCurrentMessageLocale(localeName: string): void {
  currentLocale = localeName;
}

/**
 * Registers the catalog of a locale name (its canonical or short form will do).
 * False when no catalog fits; the lookup is then left as it was.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = candidates(localeName).find((n) => deferredLibraries.has(n));
  if (matched === undefined) return false;
  await deferredLibraries.get(matched)!();
  composite ??= { registered: new Map(), cache: null };
  if (!composite.registered.has(matched)) {
    const canonical = canonicalizedLocale(matched);
    const lookup = findGeneratedMessagesFor(canonical);
    if (lookup) {
      composite.registered.set(matched, lookup);
      composite.registered.set(canonical, lookup);
      // A name that found nothing before may find this catalog now.
      composite.cache = null;
    }
  }
  return true;
}

function lookupFor(localeName: string): MessageLookup | null {
  if (!composite) return null;
  if (composite.cache?.name === localeName) return composite.cache.lookup;
  const registered = composite.registered;
  const name = candidates(localeName).find((n) => registered.has(n));
  const lookup = name === undefined ? null : registered.get(name)!;
  composite.cache = { name: localeName, lookup };
  return lookup;
}

/**
 * The text of a key in the current message locale. Any key the current
 * catalog lacks, and every key before a catalog is registered, gives the
 * default text.
 */
export function lookupMessage(key: string, defaultText: string, args: readonly unknown[] = []): string {
  const message = lookupFor(currentLocale ?? 'en_US')?.messages.get(key);
  return message ? message(args) : defaultText;
}

onTestReset(() => {
  composite = null;
  currentLocale = null;
});
