/*
 * Checks the policy text built from a configuration object, the step that turns one configured
 * value into a source, and the rewriting of a built page. The early cases pick single directives
 * out of the policy string. The last one lays out a small build folder in a temporary directory,
 * runs writePolicy on it and reads the page back.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf, writePolicy } from './csp.mjs';

/**
 * The space after the name keeps a longer name with the same beginning from matching. An absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1);

const CONFIG = {
  api_base_url: 'https://shop.example.com/api/',
  base_url: 'https://shop.example.com/',
  wallet_api_url: 'https://gw.example.net/api/',
  wallet_checkout_url: 'https://pay.example.net/',
  maps_host: 'https://maps.example.org/',
  map_tile_url: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
  client_secret: 'not-a-source',
};

describe('the Content-Security-Policy of a configuration', () => {
  it.each([
    ['script-src', "'self'"],
    ['connect-src', "'self' https://shop.example.com/api/ https://shop.example.com/ https://gw.example.net/api/ https://maps.example.org/"],
    ['frame-src', 'https://pay.example.net/ https://shop.example.com/'],
    ['img-src', "'self' https://shop.example.com/ https://*.tiles.example.org/ data:"],
    ['object-src', "'none'"],
  ])('%s is %s', (name, value) => {
    expect(directive(contentSecurityPolicy(CONFIG), name)).toBe(value);
  });

  it('without a maps host the public one is allowed; the demo build also frames its own origin', () => {
    const policy = contentSecurityPolicy({ base_url: 'https://demo.example/' }, { demo: true });
    expect(directive(policy, 'connect-src')).toBe("'self' https://demo.example/ https://maps.googleapis.com/");
    expect(directive(policy, 'frame-src')).toBe("https://demo.example/ 'self'");
  });

  it.each([['javascript:alert(1)'], ['not a url'], [42], ['']])('%s gives no source', (value) => {
    expect(sourceOf(value)).toBeNull();
  });

  it("a deployment's own asset rewrites the built page's policy", () => {
    const dist = mkdtempSync(join(tmpdir(), 'csp-'));
    mkdirSync(join(dist, 'assets/cfg'), { recursive: true });
    // The page starts with a policy for demo.example, so the checks below can tell a replaced
    // policy from an added one.
    writeFileSync(join(dist, 'index.html'), `<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ base_url: 'https://demo.example/' })}" />\n</head>`);
    writeFileSync(join(dist, 'assets/cfg/configurations.json'), JSON.stringify(CONFIG));
    writePolicy(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toContain('https://gw.example.net/api/');
    expect(html).not.toContain('demo.example');
  });
});
