/**
 * Compiles the catalogs' message patterns when the app is built, so the
 * first screen ships ready syntax trees for `intl-messageformat` instead of
 * the message parser. The parser stays for tests and the catalog check,
 * which read the catalogs as written.
 */
import { parse } from '@formatjs/icu-messageformat-parser';
import type { Plugin } from 'vite';

const CATALOG = /\/src\/generated\/intl\/messages_[a-z]{2}\.ts$/;
/** The `patterns` block of a catalog: the last member of its literal. */
const PATTERNS = /(\n {2}patterns: \{\n)([\s\S]*?)(\n {2}\},?\n\}\);)/;
/** One member of the block: `key: 'pattern',` on a line of its own. */
const MEMBER = /^( {4}[A-Za-z_][A-Za-z0-9_]*: )('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"),$/;

function literalValue(literal: string): string {
  // A single-quoted literal read as the JSON string it would be with double quotes.
  const body = literal.slice(1, -1);
  return literal[0] === '"' ? JSON.parse(literal) : JSON.parse(`"${body.replace(/\\'/g, "'").replace(/"/g, '\\"')}"`);
}

/** The catalog source with each pattern replaced by its syntax tree; throws on a block it cannot read. */
export function precompileCatalog(code: string, id = 'catalog'): string {
  const block = PATTERNS.exec(code);
  if (!block) throw new Error(`${id}: no patterns block to compile`);
  const members = block[2].split('\n').map((line) => {
    const m = MEMBER.exec(line);
    if (!m) throw new Error(`${id}: cannot compile the pattern line ${JSON.stringify(line)}`);
    return `${m[1]}${JSON.stringify(parse(literalValue(m[2])))},`;
  });
  return code.replace(PATTERNS, (_, open: string, _body: string, close: string) => `${open}${members.join('\n')}${close}`);
}

export function precompiledMessages(): Plugin {
  return {
    name: 'precompiled-messages',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOG.test(id.split('?')[0])) return null;
      return { code: precompileCatalog(code, id), map: null };
    },
  };
}
