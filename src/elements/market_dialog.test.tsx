/*
 * Checks two widgets that report a choice through callbacks: the dialog shown when a product comes
 * from another market than the earlier one, and the tile that switches an option. Each test
 * renders the widget through `renderScreen`, clicks by accessible role and name, and reads the
 * mocks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Market } from '../models/market';
import { option, product } from '../test/cart_widgets';
import { renderScreen } from '../test/render_screen';
import { AddToCartAlertDialogWidget } from './AddToCartAlertDialog';
import { OptionItemWidget } from './OptionItemWidget';

/**
 * Renders the dialog with products of two different markets and fresh mocks, so call counts start
 * at zero in each case. The new product is handed back because the callback must receive that very
 * one, not the old product.
 */
async function dialog() {
  const oldProduct = product({ market: Object.assign(new Market(), { id: '1', name: 'Old Market' }) });
  const p = product({ market: Object.assign(new Market(), { id: '2', name: 'New Market' }) });
  const onPressed = vi.fn();
  const close = vi.fn();
  await renderScreen(<AddToCartAlertDialogWidget oldProduct={oldProduct} product={p} onPressed={onPressed} close={close} />);
  return { p, onPressed, close };
}

describe('the market-conflict dialog', () => {
  it.each([
    ['the new market', /New Market/],
    ['reset', /^Reset$/],
  ])('choosing %s adds the product with reset and closes', async (_what, name) => {
    const { p, onPressed, close } = await dialog();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole call list pins the count as well as the arguments: exactly one call,
    // with the new product and the reset flag.
    expect(onPressed.mock.calls).toEqual([[p, { reset: true }]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the old market', /Old Market/],
    ['close', /^Close$/],
  ])('choosing %s only closes', async (_what, name) => {
    const { onPressed, close } = await dialog();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the option tile', () => {
  it('flips the flag and tells the screen on each tap; two taps end where they started', async () => {
    const o = option('Cheese', 0);
    // The mock returns the flag as it stands during the call, so its results prove that the tile
    // flips the option before it reports: true after the first tap, false after the second.
    const onChanged = vi.fn(() => o.checked);
    await renderScreen(<OptionItemWidget option={o} onChanged={onChanged} />);
    const tile = screen.getByRole('button', { name: /Cheese/ });
    expect(tile).toHaveTextContent('0');
    fireEvent.click(tile);
    expect([o.checked, tile.getAttribute('aria-pressed')]).toEqual([true, 'true']);
    fireEvent.click(tile);
    expect([o.checked, tile.getAttribute('aria-pressed')]).toEqual([false, 'false']);
    expect(onChanged.mock.results.map((r) => r.value)).toEqual([true, false]);
  });
});
