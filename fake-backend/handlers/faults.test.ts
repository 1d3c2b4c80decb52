/*
 * Pins down how pathMatches reads a planned path: without a star it must equal the whole request
 * path, with one the star spans slashes too, and dots or brackets stay literal characters.
 */
import { describe, expect, it } from 'vitest';
import { pathMatches } from './faults';

describe('a planned fault names its requests by path', () => {
  it.each([
    ['/api/settings', '/api/settings', true],
    ['/api/settings', '/api/settings/1', false],
    ['/api/products/*', '/api/products/12', true],
    ['/api/products/*', '/api/products', false],
    ['/api/*/reviews', '/api/products/12/reviews', true],
    ['/api/*', '/assets/cfg/configurations.json', false],
    ['/api/(x).*', '/api/(x).json', true],
  ])('%s against %s: %s', (planned, path, matches) => {
    expect(pathMatches(planned, path)).toBe(matches);
  });
});
