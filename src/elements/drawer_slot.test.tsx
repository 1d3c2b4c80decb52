/*
 * Takes the drawer slot through a failed fetch and a later success, using a loader that rejects
 * once and then registers the component.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DrawerHost, loadDrawerWith, registerDrawer } from './drawer_slot';

describe('the drawer slot', () => {
  it('fetches the drawer when a screen with one first shows, asks again after a failed fetch, and draws it once registered', async () => {
    const Drawer = ({ contentId }: { contentId: string }) => <nav aria-label="drawer">{contentId}</nav>;
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => registerDrawer(Drawer));
    loadDrawerWith(loader);

    const first = render(<DrawerHost contentId="brand" />);
    // Lets the rejection settle, so the loader is put back before the next host mounts; otherwise
    // that host would find nothing to ask.
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('navigation')).toBeNull();
    first.unmount();

    render(<DrawerHost contentId="special" />);
    expect(await screen.findByRole('navigation', { name: 'drawer' })).toHaveTextContent('special');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
