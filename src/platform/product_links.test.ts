/*
 * Checks both link sources against a mocked app plugin. The web cases pass an address straight to
 * the source; the native ones set the launch link on the shared `shell` object, then call the
 * captured listener as the platform would. That object outlives a test, so each native test sets
 * its own launch link first.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object by then.
 */
const shell = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listener: null as ((e: { url: string }) => void) | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (shell.launchUrl ? { url: shell.launchUrl } : undefined),
    addListener: async (_name: string, l: (e: { url: string }) => void) => {
      shell.listener = l;
      return { remove: async () => {} };
    },
  },
}));

import { CapacitorLinkSource, WebLinkSource, type LinkData } from './product_links';

/**
 * A timer runs after the pending promise steps, so the source has finished its awaits and called
 * its handler.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebLinkSource', () => {
  it.each([
    ['https://shop.example/product/42', '/product/42'],
    ['https://shop.example/product/42/extra?x=1', '/product/42/extra'],
    ['https://shop.example/', null],
    ['https://shop.example/Cart', null],
    ['https://shop.example/products', null],
  ])('the page opened at %s gives the launch link %s', async (address, path) => {
    const link = await new WebLinkSource(address).getInitialLink();
    expect(link?.link?.pathname ?? null).toBe(path);
  });

  it('has no launch link without an address', async () => {
    await expect(new WebLinkSource(null).getInitialLink()).resolves.toBeNull();
  });
});

describe('CapacitorLinkSource', () => {
  it('gives the launch link once and hands every later link to the last registered handler', async () => {
    shell.launchUrl = 'https://varelo.page.link/product/1';
    const source = new CapacitorLinkSource();
    expect((await source.getInitialLink())?.link?.pathname).toBe('/product/1');
    const first: string[] = [];
    const second: string[] = [];
    source.onLink((d: LinkData | null) => void first.push(d!.link!.pathname), () => {});
    source.onLink((d: LinkData | null) => void second.push(d!.link!.pathname), () => {});
    await flush();
    // The shell announcing the launch link again does not open it twice.
    shell.listener!({ url: 'https://varelo.page.link/product/1' });
    shell.listener!({ url: 'https://varelo.page.link/product/2' });
    // Only the first repeat of the launch link is swallowed; this second one counts as a new
    // arrival and is delivered.
    shell.listener!({ url: 'https://varelo.page.link/product/1' });
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual(['/product/2', '/product/1']);
  });

  it('hands a link it cannot read to the error handler', async () => {
    // Clears the launch link the previous test left behind, which the last expectation would
    // otherwise find.
    shell.launchUrl = undefined;
    const source = new CapacitorLinkSource();
    const errors: unknown[] = [];
    source.onLink(() => {}, (e) => void errors.push(e));
    await flush();
    shell.listener!({ url: 'not a link' });
    await flush();
    expect(errors).toHaveLength(1);
    await expect(source.getInitialLink()).resolves.toBeNull();
  });
});
