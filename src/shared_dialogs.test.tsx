/*
 * Checks that importing shared_dialogs for its side effects makes the kinds 'checkProducts' and
 * 'instantReview' usable on the real screen port. Each test renders an empty screen that only
 * hands its port out, opens a dialog or sheet from outside React, then looks for its content on
 * the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { ScreenPort } from './core/controller';
import { useScreenPort } from './helpers/screen_port';
import { Product } from './models/product';
import { renderScreen } from './test/render_screen';
import { signIn, useRequestLayer } from './test/shop_testing';
import './shared_dialogs';

describe('the dialogs of the shared controllers', () => {
  it('opens the stock-check dialog on the real port, loaded at its first use, and closes it without a value', async () => {
    const got: { port?: ScreenPort } = {};
    function PortScreen() {
      const port = useScreenPort();
      useEffect(() => {
        got.port = port;
      }, [port]);
      return null;
    }
    // No port is passed, so the context holds null and the hook gives the real one. The effect has
    // run once this resolves, which `got.port!` below depends on.
    await renderScreen(<PortScreen />);
    // Kept as a promise because it settles when the dialog closes; awaiting it here would block
    // before the click on Ok.
    const closed = got.port!.dialog('checkProducts', { products: [Object.assign(new Product(), { id: '21', name: 'Ground Coffee', stock: 0, price: 9500 })] });
    // The dialog's chunk loads at this first use; a busy machine needs more than the default second.
    expect(await screen.findByText('Ground Coffee', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('opens the driver-rating sheet of a delivered order on the real port', async () => {
    useRequestLayer();
    signIn();
    const got: { port?: ScreenPort } = {};
    function PortScreen() {
      const port = useScreenPort();
      useEffect(() => {
        got.port = port;
      }, [port]);
      return null;
    }
    await renderScreen(<PortScreen />);
    void got.port!.sheet('instantReview', { orderId: '105' });
    expect(await screen.findByText('How would you rate this driver?', {}, { timeout: 5000 })).toBeInTheDocument();
    // Only the order id was passed in, so the name has to come from the order's own data.
    expect(screen.getByText('Karwan')).toBeInTheDocument();
  });
});
