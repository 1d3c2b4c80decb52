import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { ScreenPort } from './core/controller';
import { useScreenPort } from './helpers/screen_port';
import { Product } from './models/product';
import { renderScreen } from './test/render_screen';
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
    await renderScreen(<PortScreen />);
    const closed = got.port!.dialog('checkProducts', { products: [Object.assign(new Product(), { id: '21', name: 'Ground Coffee', stock: 0, price: 9500 })] });
    // The dialog and the overlays load on demand; a busy machine needs more than the default second.
    expect(await screen.findByText('Ground Coffee', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
