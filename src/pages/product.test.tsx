/*
 * Checks the product page through what it draws and what it asks of its port: prices and stock,
 * option totals, pictures with their gallery, and a guest's tap on the heart. Each test starts
 * with a fresh cart whose add is stubbed, a signed-in user, a chosen address and a new recording
 * port. The open helper renders the page for one product id and waits for its name, so the
 * assertions after it see a loaded product. Anything that should affect loading has to be arranged
 * before that call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import type { CartController } from '../controllers/cart_controller';
import type { GalleryItem } from '../elements/PhotosGalleryPage';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { freshCart } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { ProductWidget } from './product';

/**
 * Kept at module level because both open and pushedGallery use it; replaced before each test so
 * that calls from an earlier one are not counted.
 */
let rec: ReturnType<typeof recordingPort>;
let cart: CartController;

beforeEach(() => {
  useRequestLayer();
  ({ cart } = freshCart());
  // Stubbed on the instance that freshCart returned, so no add is carried out and the sold-out
  // test can assert that none was attempted.
  vi.spyOn(cart, 'addToCart').mockResolvedValue(undefined);
  signIn();
  chooseAddress(1);
  rec = recordingPort();
});

async function open(id: string) {
  await renderScreen(<ProductWidget routeArgument={new RouteArgument({ id, heroTag: 'tile_' })} />, { port: rec.port });
  // The loading view carries the same test id on the same root component, so the page is found
  // before the product arrives and the element stays valid after the content changes. The wait on
  // the name is what tells the two views apart.
  const page = screen.getByTestId('product-page');
  // The first render loads the carousel and the cart; a busy machine needs more than the default second.
  await waitFor(() => expect(page.querySelector('.product-name')).not.toBeNull(), { timeout: 5000 });
  return page;
}

/** A product without size or offer: two option groups, three options in the first and none in the second. */
const PLAIN = {
  id: 900,
  name: 'Plain box',
  price: 2000,
  capacity: '0',
  unit: 'g',
  markets: [{ id: 1, name: 'M', pivot: { market_id: 1, stock: 3, is_offer: 0 } }],
  media: [{ id: 1, url: 'https://demo.varelo.test/storage/p/1/box.jpg' }],
  options: [1, 2, 3].map((i) => ({ id: i, name: `Option ${i}`, price: 100 * i, option_group_id: 1 })),
  option_groups: [{ id: 1, name: 'First' }, { id: 2, name: 'Second' }],
};

/** The gallery a pushed page shows: its items and where it opens. */
function pushedGallery(): { ids: string[]; initialIndex: number } {
  // Reads the first push and runs its render function with a pop that does nothing. The element is
  // only inspected, so no gallery is mounted.
  const [[render]] = rec.of('push') as [[(pop: () => void) => unknown]];
  const page = render(() => {}) as ReactElement<{ galleryItems: GalleryItem[]; initialIndex: number }>;
  expect(isValidElement(page)).toBe(true);
  return { ids: page.props.galleryItems.map((g) => g.id), initialIndex: page.props.initialIndex };
}

describe('the price row and stock', () => {
  it('an offer shows the price to pay large, the former price struck through and the size left to right', async () => {
    const page = await open('41');
    // Contains instead of equals, so that text around the number, such as a currency, doesn't
    // matter.
    expect(within(page).getByTestId('product-price').textContent).toContain('10,000');
    expect(within(page).getByTestId('product-old-price').textContent).toContain('12,000');
    const chip = page.querySelector('.product-size-chip')!;
    expect([chip.textContent, chip.getAttribute('dir')]).toEqual(['500 g', 'ltr']);
    expect(page.querySelector('.product-out-of-stock')).toBeNull();
    expect(within(page.querySelector('.product-panel') as HTMLElement).getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
  });

  it('out of stock: the red line and a grey button that only tells the shopper', async () => {
    const page = await open('42');
    expect(page.querySelector('.product-out-of-stock')?.textContent).toBe('Out of stock');
    // The button stays enabled although nothing can be added, since the toast is raised by its
    // click.
    fireEvent.click(page.querySelector('.product-sold-out')!);
    expect(rec.of('errorToast')).toEqual([['Out of stock']]);
    expect(cart.addToCart).not.toHaveBeenCalled();
  });

  it('capacity "0" and no offer: one price, no size chip; option groups list only their own options', async () => {
    // Registered before open, because the page requests its product while opening.
    answer('get', api('products/:id'), { body: { success: true, data: PLAIN } });
    const page = await open('900');
    expect([page.querySelector('.product-size-chip'), page.querySelector('[data-testid="product-old-price"]')]).toEqual([null, null]);
    const groups = page.querySelectorAll('.product-group');
    // All three options carry option_group_id 1. The second group still draws its heading, with no
    // tiles under it.
    expect([...groups].map((g) => [g.querySelector('h2')?.textContent, g.querySelectorAll('.option-tile').length])).toEqual([
      ['First', 3],
      ['Second', 0],
    ]);
    fireEvent.click(within(groups[0] as HTMLElement).getByRole('button', { name: /Option 3/ }));
    // The base price of 2,000 plus 300 for the third option makes 2,300.
    expect(within(page).getByTestId('product-total').textContent).toContain('2,300');
  });
});

describe('pictures', () => {
  it('one picture: no dots; a tap opens the gallery with that one picture', async () => {
    const page = await open('42');
    expect(within(page).queryAllByTestId('product-dot')).toHaveLength(0);
    // A single picture wears the tag from the route argument, whereas the gallery entry checked
    // below has a tag built from the product's id.
    expect(page.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe('tile_');
    fireEvent.click(within(page).getByRole('button', { name: 'Saffron' }));
    expect(pushedGallery()).toEqual({ ids: ['42_0'], initialIndex: 0 });
  });

  it('three pictures: three dots; a tap on the third opens the gallery there', async () => {
    const page = await open('41');
    expect(within(page).getAllByTestId('product-dot')).toHaveLength(3);
    // The button labels count from 1 and the gallery index from 0, so picture 3 must open at 2.
    fireEvent.click(within(page).getByRole('button', { name: 'Mountain Honey 3' }));
    expect(pushedGallery()).toEqual({ ids: ['41_0', '41_1', '41_2'], initialIndex: 2 });
  });
});

describe('a guest', () => {
  it('tapping the heart is sent to the sign-in and nothing is sent', async () => {
    // Undoes the sign-in of the shared setup, before the page is drawn.
    currentUser.value = new User();
    const page = await open('41');
    // Recording starts once the page has loaded, so the product's own requests stay out and the
    // empty list speaks for the tap alone.
    const sent = recordRequests();
    fireEvent.click(within(page).getByRole('button', { name: 'Favorites' }));
    expect(rec.of('pushNamed')).toEqual([['/MobileVerification']]);
    expect(sent).toEqual([]);
  });
});
