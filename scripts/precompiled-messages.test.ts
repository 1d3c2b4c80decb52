/*
 * Compares messages formatted from compiled patterns with the same messages formatted from the
 * patterns as written, for four catalogs. It also checks that unreadable catalog source throws and
 * that escaped quotes survive. The compiled output is source text, so a helper cuts out its
 * patterns block and evaluates it.
 */
import { readFileSync } from 'node:fs';
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { precompileCatalog } from './precompiled-messages';
import { messages as ar } from '../src/generated/intl/messages_ar';
import { messages as en } from '../src/generated/intl/messages_en';
import { messages as kr } from '../src/generated/intl/messages_kr';
import { messages as tr } from '../src/generated/intl/messages_tr';

const patternsOf = (code: string): Record<string, unknown> => {
  const block = /\n {2}patterns: (\{[\s\S]*?\n {2}\}),?\n\}\);/.exec(code)![1];
  // The block is an object literal with unquoted keys, which JSON.parse would refuse, so it is
  // evaluated as JavaScript.
  return new Function(`return ${block}`)() as Record<string, unknown>;
};

describe('catalog patterns compiled at build time', () => {
  it.each([
    ['en', en],
    ['ar', ar],
    ['kr', kr],
    ['tr', tr],
  ])('the %s catalog formats the same from its compiled patterns', (name, catalog) => {
    const compiled = patternsOf(precompileCatalog(readFileSync(`src/generated/intl/messages_${name}.ts`, 'utf8')));
    const locale = catalog.localeName === 'fa' ? 'fa-u-nu-latn' : catalog.localeName;
    for (const [key, pattern] of Object.entries(catalog.patterns)) {
      // IntlMessageFormat takes strings as well as trees, so a pattern left uncompiled would pass
      // the comparison below; this check catches it.
      expect(Array.isArray(compiled[key])).toBe(true);
      const tree = new IntlMessageFormat(compiled[key] as never, locale).format({ productName: 'Tea' });
      expect(tree).toBe(new IntlMessageFormat(pattern, locale).format({ productName: 'Tea' }));
    }
  });

  it.each([
    ['no patterns block', "export const messages = defineCatalog({\n  texts: {},\n});\n"],
    ['a member it cannot read', "x({\n  patterns: {\n    a: 'x' + y,\n  },\n});\n"],
    ['a pattern that does not parse', "x({\n  patterns: {\n    a: 'The {productName was removed',\n  },\n});\n"],
  ])('stops the build on %s', (_, code) => {
    expect(() => precompileCatalog(code)).toThrow();
  });

  it('reads quotes and escapes in a pattern as written', () => {
    // In the catalog source the pattern reads 'It\'s "{n}"', so both an escaped apostrophe and
    // bare double quotes have to be converted.
    const out = precompileCatalog("x({\n  patterns: {\n    a: 'It\\'s \"{n}\"',\n  },\n});\n");
    expect(new IntlMessageFormat(patternsOf(out).a as never, 'en').format({ n: 'ok' })).toBe('It\'s "ok"');
  });
});
