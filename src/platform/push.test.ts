/*
 * Starts the notifications of one adapter three times against a mocked plugin that collects its
 * listeners, then fires them all as a single tap. A listener added per start would show up as
 * extra entries in `taps`.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: [] as ((e: { notification: { extra?: unknown } }) => void)[],
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: plugin.requestPermissions,
    addListener: vi.fn(async (_name: string, l: (e: { notification: { extra?: unknown } }) => void) => {
      plugin.listeners.push(l);
      return { remove: async () => {} };
    }),
  },
}));

import { CapacitorPushAdapter } from './push';

describe('the local notifications of the native shells', () => {
  it('however often the interface starts, one tap reaches the latest tap handler once', async () => {
    const adapter = new CapacitorPushAdapter();
    const taps: string[] = [];
    for (const start of ['first', 'second', 'third']) await adapter.initializeNotifications((p) => taps.push(`${start}: ${p}`));
    expect(plugin.listeners).toHaveLength(1);
    for (const l of plugin.listeners) l({ notification: { extra: { payload: '{"order_id":"7"}' } } });
    expect(taps).toEqual(['third: {"order_id":"7"}']);
    // Permission is asked again at every start; only the listener is kept to one.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(3);
  });
});
