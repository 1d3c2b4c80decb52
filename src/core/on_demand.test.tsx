/*
 * Exercises loading code on demand, first the bare loader and then the React component built on
 * it. The loader tests feed `onDemand` a fake import and a fake fresh import, and count the calls
 * to tell which step of the retry order answered: the import, the import again, then a fresh
 * address. The component tests switch an `online` flag that the loader reads at each call, so a
 * load can fail first and succeed later.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, isLoadFailure, lazyOnDemand, onDemand } from './on_demand';

/**
 * The wording must match the load failure pattern and end in a script address, since the fresh
 * address is built from that.
 */
const fetchFailure = (url = 'http://127.0.0.1:4173/assets/cart-B1x.js') => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('onDemand', () => {
  // The second row shows that the query is cut off: `a.js?v=2` gives `a.js`. The last is still a
  // load failure, but with no address there is nothing to ask afresh.
  it.each([
    ['Chromium', fetchFailure(), 'http://127.0.0.1:4173/assets/cart-B1x.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: https://shop.example/assets/a.js?v=2'), 'https://shop.example/assets/a.js'],
    ['a device shell', new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/map-9.js'), 'capacitor://localhost/assets/map-9.js'],
    ['Safari, which names no module', new TypeError('Importing a module script failed.'), null],
  ])('reads the failed module of %s', (_, error, address) => {
    expect(isLoadFailure(error)).toBe(true);
    expect(failedModuleAddress(error)).toBe(address);
  });

  it('does not take a fault of the code for a failed fetch', () => {
    expect(isLoadFailure(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(false);
  });

  it('tries the ordinary import once more at once: a network back after a moment gives the bundler’s own module', async () => {
    // One rejection and then success: the second ordinary import answers within the same `get()`,
    // so the fresh import is not needed.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(fetchFailure()).mockResolvedValue('module');
    const fresh = vi.fn<(address: string) => Promise<unknown>>();
    const get = onDemand(load, { freshImport: fresh });
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    expect(fresh).not.toHaveBeenCalled();
  });

  // A screen's module, as the bundler's import gives it; the caller wants one named export of it.
  const screenModule = { CartTabBody: 'the cart tab', other: 'something else' };

  it('asks a browser that kept the failure under a fresh address, and starts over with the ordinary one at the next call', async () => {
    // The ordinary import fails at every call here, so each uncached `get()` spends two loads
    // before it turns to the fresh address.
    const load = vi.fn<() => Promise<typeof screenModule>>().mockRejectedValue(fetchFailure());
    const fresh = vi.fn<(address: string) => Promise<unknown>>().mockRejectedValueOnce(fetchFailure()).mockResolvedValue(screenModule);
    const get = onDemand(load, { pick: (m) => m.CartTabBody, freshImport: fresh });

    // The fresh import fails too in this first round, and its rejection reaches the caller.
    await expect(get()).rejects.toThrow('dynamically imported module');
    expect(fresh.mock.calls[0][0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/assets\/cart-B1x\.js\?reload=\w+$/);
    await expect(get()).resolves.toBe('the cart tab');
    // A counter is part of the query, so two addresses differ even when made within the same
    // millisecond.
    expect(fresh.mock.calls[1][0]).not.toBe(fresh.mock.calls[0][0]);
    // Kept once loaded.
    await expect(get()).resolves.toBe('the cart tab');
    // Two loads in each of the first two rounds make four; the third `get()` returns the kept
    // promise and adds none.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    // The bundler put several modules in the file: its own exports carry short names, the module's are behind one of them.
    ['a file of several modules, whose exports are not the module’s', { pick: (m: Record<string, unknown>) => m.CartTabBody }],
    ['a loader that says nothing of what it wants', {}],
  ])('leaves the failure standing rather than hand on a fresh copy it cannot check: %s', async (_name, options) => {
    const load = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValue(fetchFailure());
    // The pick finds no `CartTabBody` among `t` and `n` and gives undefined, so the import's own
    // failure is thrown again. Without a pick the fresh import is not even asked.
    const fresh = vi.fn<(address: string) => Promise<unknown>>().mockResolvedValue({ t: screenModule, n: 'shared code' });
    const get = onDemand(load, { ...options, freshImport: fresh });
    await expect(get()).rejects.toThrow('dynamically imported module');
    // The failed round was forgotten, so the next `get()` starts with the ordinary import, which
    // now succeeds.
    load.mockResolvedValue(screenModule);
    await expect(get()).resolves.toBe('pick' in options ? 'the cart tab' : screenModule);
  });

  it('passes on a fault of the code without a second fetch, and tries again at the next call', async () => {
    // This message matches no load failure wording, so the first catch passes the same error
    // object on without a second load.
    const fault = new SyntaxError('Unexpected token');
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(fault).mockResolvedValue('module');
    const fresh = vi.fn<(address: string) => Promise<unknown>>();
    const get = onDemand(load, { freshImport: fresh });
    await expect(get()).rejects.toBe(fault);
    await expect(get()).resolves.toBe('module');
    expect(fresh).not.toHaveBeenCalled();
  });
});

describe('lazyOnDemand', () => {
  it('shows the failure view in place of the component, and "Try again" loads it anew', async () => {
    let online = false;
    const Piece = lazyOnDemand(
      async () => {
        // This wording names no module, so the loader gives up after two tries and never reaches
        // the native import of a fresh address.
        if (!online) throw new TypeError('Importing a module script failed.');
        return { Piece: ({ label }: { label: string }) => <p>{label}</p> };
      },
      { pick: (m) => m.Piece },
    );
    render(
      <>
        <input aria-label="note" defaultValue="typed before" />
        <Suspense fallback={null}>
          <Piece label="loaded" />
        </Suspense>
      </>,
    );
    // The button comes from the default failure view and appears only after both tries have
    // failed, hence the waiting query.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Must be set before the click, because the retry builds a new lazy component whose load reads
    // the flag.
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(screen.getByLabelText('note')).toHaveValue('typed before');
  });

  it('builds a component whose code is in at once, without its fallback; a failed preload is fetched again', async () => {
    let online = false;
    let fetches = 0;
    const Piece = lazyOnDemand(
      async () => {
        fetches += 1;
        if (!online) throw new TypeError('Importing a module script failed.');
        return { Piece: ({ label }: { label: string }) => <p>{label}</p> };
      },
      { pick: (m) => m.Piece },
    );
    // `preload` swallows the failure, so this await resolves although nothing was loaded.
    await Piece.preload();
    // Tried once more at once, then given up until the next ask.
    expect(fetches).toBe(2);
    online = true;
    // The failed promise was dropped, so this asks again; the first try succeeds and the count
    // goes from 2 to 3.
    await Piece.preload();
    expect(fetches).toBe(3);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Piece label="at once" />
      </Suspense>,
    );
    // A query that does not wait: the loaded component is built directly, with no lazy wrapper to
    // suspend, so the text is there right after `render`.
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(fetches).toBe(3);
  });
});
