/*
 * Checks the stock-check dialog from two sides. The first tests draw it directly with made-up
 * products and a `close` spy, to fix the wording for each stock level and the way its button
 * closes it. The last one opens it through a recording port, whose answer plays the part of what
 * the dialog was closed with.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../models/product';
import { recordingPort } from '../test/helpers';
import { CheckProductDialog, showCheckProdcutDialog } from './checkProductsDialog';

function product(id: number, name: string, stock: number): Product {
  return Object.assign(new Product(), { id: String(id), name, stock, price: 2500 });
}

describe('stock-check dialog', () => {
  // Zero and minus three take the same branch, since anything at or below zero counts as none
  // left; only a positive stock such as 2 is printed as a number.
  it.each([
    [0, 'Out of stock', 'check-products-out'],
    [-3, 'Out of stock', 'check-products-out'],
    [2, 'Only 2 left', 'check-products-left'],
  ])('stock %d shows "%s"', (stock, text, className) => {
    render(<CheckProductDialog data={{ products: [product(1, 'Milk', stock)] }} close={() => {}} />);
    expect(screen.getByText(text)).toHaveClass(className);
  });

  it('lists every product with its name as text, and its button closes without a value', () => {
    const close = vi.fn();
    render(<CheckProductDialog data={{ products: [product(1, '<b>Milk</b>', 1), product(2, 'Bread', 0)] }} close={close} />);
    expect(screen.getByText('These products quantity are out of the stock')).toBeInTheDocument();
    expect(screen.getByText('Please modify your cart')).toBeInTheDocument();
    expect(screen.getByText('<b>Milk</b>')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // An empty argument list is demanded here, so passing the click event on to `close` would
    // fail.
    expect(close).toHaveBeenCalledWith();
  });

  it.each([
    ['its button or a tap outside (no value)', undefined, false],
    ['a value', true, true],
  ])('closed by %s gives %s', async (_name, closedWith, expected) => {
    const rec = recordingPort({ dialog: closedWith });
    const products = [product(1, 'Milk', 0)];
    expect(await showCheckProdcutDialog(rec.port, products)).toBe(expected);
    expect(rec.of('dialog')).toEqual([['checkProducts', { products }]]);
  });
});
