/*
 * Checks that getDomain keeps a host's last two labels but returns an IPv4 address whole.
 */
import { describe, expect, it } from 'vitest';
import { getDomain } from './public_suffix_stub';

describe('the public-suffix stub of the demo build', () => {
  // Unless the final dot is dropped before splitting, "demo.varelo.test." would give "test.".
  it.each([
    ['demo.varelo.test', 'varelo.test'],
    ['a.b.demo.varelo.test', 'varelo.test'],
    ['varelo.test', 'varelo.test'],
    ['localhost', 'localhost'],
    ['127.0.0.1', '127.0.0.1'],
    ['demo.varelo.test.', 'varelo.test'],
    ['', null],
  ])('%s → %s', (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });
});
