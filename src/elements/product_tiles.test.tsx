/*
 * Renders the product tiles and checks what they show and what a tap asks of the cart and the
 * screen. Each test hands the recording port to renderScreen, acts on the rendered tile, then
 * reads the port's calls back by name with rec.of, so navigation and messages are compared as
 * plain argument lists. Adding to the cart is watched through a spy on the fresh cart, except for
 * the product card, which gets its add as a prop. Where the tiles differ, the tables state the
 * expected result for each tile.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartController } from '../controllers/cart_controller';
import { Favorite } from '../models/favorite';
import { RouteArgument } from '../models/route_argument';
import { freshCart, product } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn } from '../test/shop_testing';
import { FavoriteListItemWidget } from './FavoriteListItemWidget';
import { ProductGridItemWidget } from './ProductGridItemWidget';
import { ProductItemWidget } from './ProductItemWidget';
import { ProductListItemWidget } from './ProductListItemWidget';
import { ProductsCarouselItemWidget } from './ProductsCarouselItemWidget';
import { ProductsCarouselWidget } from './ProductsCarouselWidget';

let cart: CartController;
let rec: ReturnType<typeof recordingPort>;

// Both variables are assigned anew before each test, so call counts and recorded calls start from
// nothing. The spy resolves at once in place of the real add. It sits on the cart that freshCart
// returns, so the cart checks hold only while the tiles use that same cart.
beforeEach(() => {
  ({ cart } = freshCart());
  vi.spyOn(cart, 'addToCart').mockResolvedValue(undefined);
  rec = recordingPort();
  signIn();
});

describe('a product out of stock', () => {
  it('gets a grey "+" in the grid tile that tells the shopper and leaves the cart alone', async () => {
    const p = product({ stock: 0 });
    await renderScreen(<ProductGridItemWidget heroTag="category_grid" product={p} />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    // rec.of gives one entry per call, and each entry is that call's argument list, hence the
    // nested array.
    expect(rec.of('snackBar')).toEqual([['Out of stock']]);
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(cart.addToCart).not.toHaveBeenCalled();
    // OutOfStockButton stops its click from bubbling; without that, a click handler on the
    // surrounding tile would also open the product.
    expect(rec.of('pushNamed')).toEqual([]);
  });

  it('gets a grey "+" on the product card instead of the screen\'s add', async () => {
    const onAdd = vi.fn();
    await renderScreen(<ProductListItemWidget heroTag="favorites_list1" product={product({ stock: 0 })} onAdd={onAdd} />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    expect(onAdd).not.toHaveBeenCalled();
    expect(rec.of('snackBar')).toEqual([['Out of stock']]);
  });

  it('keeps the working add control in the carousel tile', async () => {
    await renderScreen(<ProductsCarouselItemWidget product={product({ stock: 0 })} heroTag="menu_trending_product" />, { port: rec.port });
    // The carousel tile is the exception among these cases: with stock 0 it still offers "Add to
    // Cart", and a click still reaches the cart.
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(cart.addToCart).toHaveBeenCalledTimes(1);
  });

  it('is only a stock of exactly 0: a negative stock still sells', async () => {
    // outOfStock compares with === 0, so -3 counts as sellable; a check such as stock <= 0 would
    // break this test.
    await renderScreen(<ProductGridItemWidget heroTag="category_grid" product={product({ stock: -3 })} />, { port: rec.port });
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });
});

describe('what the tiles show', () => {
  // The last column says whether the tile shows the old price. In this data price is what the
  // shopper pays (8) and discountPrice is the higher, struck-through amount (12), despite its
  // name.
  it.each([
    ['grid tile', (p: ReturnType<typeof product>) => <ProductGridItemWidget heroTag="category_grid" product={p} />, true],
    ['carousel tile', (p: ReturnType<typeof product>) => <ProductsCarouselItemWidget heroTag="menu_trending_product" product={p} />, true],
    ['compact tile', (p: ReturnType<typeof product>) => <ProductItemWidget heroTag="search_list" product={p} />, false],
  ])('the %s shows the old price of an offer struck through: %s', async (_name, ui, showsOld) => {
    const { container } = await renderScreen(ui(product({ price: 8, discountPrice: 12 })), { port: rec.port });
    // A missing <s> element becomes null here, so the compact tile's case also fails if an empty
    // <s> is rendered.
    expect(container.querySelector('s')?.textContent ?? null).toBe(showsOld ? '12' : null);
  });

  it('keeps the room of the size chip in the grid tile when there is no size', async () => {
    // A capacity of '0' is the value for which sizeText returns null, so there is no chip and the
    // spacer takes its place.
    const { container } = await renderScreen(<ProductGridItemWidget heroTag="category_grid" product={product({ capacity: '0' })} />, { port: rec.port });
    expect(container.querySelector('.product-size')).toBeNull();
    expect(container.querySelector('.product-size-space')).not.toBeNull();
  });

  // The last column repeats the heroTag given to the widget: the tag must arrive in the route
  // argument unchanged, together with the product's id.
  it.each([
    ['grid tile', (p: ReturnType<typeof product>) => <ProductGridItemWidget heroTag="category_grid" product={p} />, 'category_grid'],
    ['compact tile', (p: ReturnType<typeof product>) => <ProductItemWidget heroTag="menu_list" product={p} />, 'menu_list'],
    [
      'favourite row',
      (p: ReturnType<typeof product>) => <FavoriteListItemWidget heroTag="favorites_listt" favorite={Object.assign(new Favorite(), { id: 'f', product: p })} />,
      'favorites_listt',
    ],
  ])('the %s opens the product with its tag', async (_name, ui, tag) => {
    const p = product();
    await renderScreen(ui(p), { port: rec.port });
    // getByText throws when several elements match, so the product's name may appear only once in
    // the tile.
    fireEvent.click(screen.getByText(p.name!));
    expect(rec.of('pushNamed')).toEqual([['/Product', new RouteArgument({ id: p.id, heroTag: tag })]]);
  });

  it('shows a name from the backend as text, never as markup', async () => {
    const p = product({ name: '<img src=x onerror=alert(1)>Milk' });
    const { container } = await renderScreen(<ProductItemWidget heroTag="search_list" product={p} />, { port: rec.port });
    // React renders a string child as a text node. Had the name been parsed as HTML, only "Milk"
    // would remain as text and an img element would exist, which the next check rules out.
    expect(screen.getByText('<img src=x onerror=alert(1)>Milk')).toBeInTheDocument();
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('the carousel shows the loader while it has no products, and one tile per product once it has', async () => {
    const { rerender } = await renderScreen(<ProductsCarouselWidget products={[]} heroTag="menu_trending_product" />, { port: rec.port });
    expect(screen.getByTestId('carousel-loader').querySelectorAll('img')).toHaveLength(4);
    // The same mounted carousel gets new props, so this covers the change from loader to tiles and
    // not just a first render with products.
    rerender(<ProductsCarouselWidget products={[product(), product()]} heroTag="menu_trending_product" />);
    // Tiles are counted by their add buttons, and only inside the carousel: two products, two
    // buttons.
    expect(within(screen.getByTestId('carousel')).getAllByRole('button', { name: 'Add to Cart' })).toHaveLength(2);
  });
});

describe('pictures', () => {
  it('show the loading picture until they arrive and a placeholder, never a broken image, when they fail', async () => {
    const p = product();
    p.image!.thumb = 'https://demo.varelo.test/missing.png';
    const { container } = await renderScreen(<ProductItemWidget heroTag="search_list" product={p} />, { port: rec.port });
    const box = container.querySelector('.app-image')!;
    expect(box.getAttribute('data-state')).toBe('loading');
    expect(box.querySelector('.app-image-placeholder')?.getAttribute('src')).toContain('assets/img/loading.gif');
    // The error event is fired by hand, so the outcome does not depend on a real request for the
    // missing picture.
    fireEvent.error(box.querySelector('.app-image-picture')!);
    expect(box.getAttribute('data-state')).toBe('failed');
    // No img at all may remain, which also rules out the loading picture staying behind after the
    // failure.
    expect(box.querySelector('img')).toBeNull();
  });

  it('are lazy with their size set', async () => {
    const { container } = await renderScreen(<ProductItemWidget heroTag="search_list" product={product()} />, { port: rec.port });
    const img = container.querySelector('.app-image-picture')!;
    // The explicit width and height let the browser reserve the space before a lazy picture
    // arrives, so the list does not jump.
    expect([img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['lazy', '100', '100']);
  });
});
