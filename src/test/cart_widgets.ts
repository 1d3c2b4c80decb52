/**
 * What the cart widget tests share: a fresh cart and change notification in
 * the registry, products and lines made in one call, and the cart's busy
 * flags set from the test.
 */
import { CartBloc, CartController } from '../controllers/cart_controller';
import { getIt } from '../di';
import { Cart } from '../models/cart';
import { Market } from '../models/market';
import { Media } from '../models/media';
import { Option, Product } from '../models/product';

export interface CartFlags {
  loading: boolean;
  lock: boolean;
}

/** A new cart and change notification, as the registry builds them; `flags` drives the busy flags when given. */
export function freshCart(flags?: CartFlags): { cart: CartController; bloc: CartBloc } {
  const bloc = new CartBloc();
  const cart = new CartController(() => bloc);
  getIt.registerSingleton(CartBloc, bloc);
  getIt.registerSingleton(CartController, cart);
  if (flags) {
    Object.defineProperty(cart, 'loading', { get: () => flags.loading });
    Object.defineProperty(cart, 'lock', { get: () => flags.lock });
  }
  return { cart, bloc };
}

let nextId = 1;

export function product(fields: Partial<Product> = {}): Product {
  const p = new Product();
  p.id = String(nextId++);
  p.name = `Product ${p.id}`;
  p.price = 10;
  p.discountPrice = 0;
  p.stock = 10;
  p.capacity = '500';
  p.unit = 'g';
  p.image = new Media();
  p.market = Object.assign(new Market(), { id: '1', name: 'Market 1' });
  return Object.assign(p, fields);
}

export function option(name: string, price = 0): Option {
  return Object.assign(new Option(), { id: name, name, price });
}

/** A cart line of `quantity` pieces of the product with the given options. */
export function line(p: Product, quantity: number, options: Option[] = []): Cart {
  const c = new Cart();
  c.id = `line-${nextId++}`;
  c.product = p;
  c.quantity = quantity;
  c.options = options;
  return c;
}
