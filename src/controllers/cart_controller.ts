import { CartBloc, CartEvent } from '../bloc/cart_bloc';
import { Controller, type ScreenPort } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import type { CheckOrderModel } from '../models/check_order';
import type { Market } from '../models/market';
import type { Option, Product } from '../models/product';
import { promoDiscount } from '../models/pricing';
import type { ProductOrder } from '../models/product_order';
import { PromoModel } from '../models/promocode';
import { RouteArgument } from '../models/route_argument';
import { preferences } from '../platform/preferences';
import * as cartRepository from '../repository/cart_repository';
import { logCaught } from '../repository/conventions';
import { getScheduleDays } from '../repository/market_repository';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress as sharedDeliveryAddress } from '../repository/settings_repository';
import { currentUser, getAddress } from '../repository/user_repository';

export { CartBloc, CartEvent, CartState } from '../bloc/cart_bloc';

/** What the cart screen hands to the checkout: the code, its discount in money and the order note. */
export interface CheckoutPromo {
  code: string;
  value: number;
  hint: string;
}

/** What the order confirmation needs of an approved check; handed out once. */
export interface CheckoutHandOver {
  /** The approved stock check; none for a payment step of the longer checkout, which has no check. */
  check: CheckOrderModel | null;
  promo: CheckoutPromo | null;
  /** The payment method chosen on the way; the confirmation route's own method otherwise. */
  method?: string;
}

/**
 * The hand-over from the checkout gate to the order confirmation. It can be
 * taken once, so one approved check places at most one order, however often
 * the confirmation screen is built.
 */
export class CheckoutTicket {
  private taken = false;
  constructor(private readonly handOver: CheckoutHandOver) {}

  /** The hand-over the first time; null after that. */
  take(): CheckoutHandOver | null {
    if (this.taken) return null;
    this.taken = true;
    return this.handOver;
  }

  get used(): boolean {
    return this.taken;
  }
}

export { promoDiscount } from '../models/pricing';

export interface AddToCartOptions {
  /** Called once the request for a new line has ended (true, whatever the outcome). */
  callback?: (done: boolean) => void;
  /** The options the shopper chose; a line holds one product with one set of options. */
  options?: readonly Option[];
  isReorder?: boolean;
  quantity?: number;
  /** Empties the backend's cart before adding (the shopper switched markets). */
  reset?: boolean;
}

/** The largest quantity the plus control reaches. */
export const MAX_LINE_QUANTITY = 100;

/** The subtotal of lines: each line's (price + chosen options) × quantity. */
export function linesSubtotal(lines: readonly Cart[]): number {
  let sum = 0;
  for (const line of lines) sum += line.getLinePrice();
  return sum;
}

/** The quantity writes of one line; `confirmed` is what the backend holds. */
interface LineWrites {
  /** Ends when the backend holds the line's local quantity, or a write failed. */
  done: Promise<boolean>;
  confirmed: number;
}

const idOf = (line: Cart): string => String(line.id);

/**
 * The client's one cart: its lines as the backend keeps them and the amounts
 * worked out from them.
 *
 * Writes never overlap: an add and the checkout exclude each other and are
 * dropped while a removal or a quantity change runs; the quantity writes of
 * one line go out one after another, each with the latest quantity, and a
 * removal waits for them, so the backend ends with what the shopper chose
 * last. A read of the lines never undoes a write: one that a write overtook
 * is read again once the writes have ended.
 *
 * The promo has one state, `promoModel`: a code whose result the backend
 * gave (the offered code, or a typed code it accepted). The discount on
 * screen, the hand-over to the checkout and the order's code all come from
 * it; while no result is known there is no discount and no code.
 */
export class CartController extends Controller {
  carts: Cart[] = [];
  deliveryFee = 0;
  subTotal = 0;
  total = 0;
  /** True while a promo is applied (`promoModel` set); never false. */
  is_discount: boolean | null = null;
  /** The applied promo: code and result. None while no result is known. */
  promoModel: PromoModel | null = null;
  /** The order note typed on the cart screen. */
  hint = '';
  promoCode: PromoModel | null = null;
  minOrder: number | null = null;
  scheduleMarket: Market | null = null;
  deliveryAddress: Address | null = null;
  discount = 0;
  /** Lines of an earlier order still to be re-added. */
  queue: ProductOrder[] = [];
  /** The approved check waiting for the order confirmation. */
  checkoutTicket: CheckoutTicket | null = null;

  private readonly writes = new Map<string, LineWrites>();
  private readonly removals = new Map<string, Promise<boolean>>();
  /** Answers that arrive after a log-out belong to the previous shopper. */
  private epoch = 0;
  /** Bumped when a write of the lines starts and when it ends: a read that saw it change is stale. */
  private writeSeq = 0;
  private writesRunning = 0;
  private idleWaiters: (() => void)[] = [];
  /** Bumped when the promo is forgotten: a promo answer asked for before is not applied. */
  private promoSeq = 0;

  constructor(private readonly bloc: () => CartBloc = () => getIt.get(CartBloc)) {
    super();
  }

  /** An add, a removal or the checkout is running. */
  get lock(): boolean {
    return this.isBusy('cart') || this.removals.size > 0;
  }

  /** A cart write of this controller is running. */
  get loading(): boolean {
    return this.lock || this.writes.size > 0;
  }

  /** Whether a new add or checkout would be dropped now. */
  private get writeBusy(): boolean {
    return this.loading;
  }

  private announce(animate: boolean): void {
    void this.bloc().add(new CartEvent(animate));
  }

  private wrong(): void {
    this.port.errorToast(HardCodedLocale.getStatus('wrong'));
  }

  /** Runs a write of the lines, so reads started before or during it are read again. */
  private async writing<T>(fn: () => Promise<T>): Promise<T> {
    this.writeSeq++;
    this.writesRunning++;
    try {
      return await fn();
    } finally {
      this.writesRunning--;
      this.writeSeq++;
      if (this.writesRunning === 0) for (const wake of this.idleWaiters.splice(0)) wake();
    }
  }

  private writesIdle(): Promise<void> | null {
    if (this.writesRunning === 0) return null;
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  // --- adding ---

  /**
   * Adds `quantity` of the product as a line without options, or merges it
   * into the line that holds it. Dropped while another write runs. The
   * promise ends when the add has ended.
   */
  async addToCart(product: Product, options: AddToCartOptions = {}): Promise<void> {
    if (this.writeBusy) return;
    const done = await this.exclusive('cart', () => this.writing(() => this.add(product, options)));
    this.setState();
    if (done === true) this.nextOnQueue();
  }

  /**
   * True when the add or merge went through. The callback runs on every
   * path the add took, so a control's spinner never outlives its request.
   */
  private async add(product: Product, { callback, isReorder = false, quantity = 1, reset = false, options = [] }: AddToCartOptions): Promise<boolean> {
    try {
      return await this.addOrMerge(product, [...options], isReorder, quantity, reset);
    } finally {
      callback?.(true);
    }
  }

  private async addOrMerge(product: Product, options: Option[], isReorder: boolean, quantity: number, reset: boolean): Promise<boolean> {
    const epoch = this.epoch;
    this.setState();
    const line = new Cart();
    line.product = product;
    line.options = options;
    line.quantity = quantity;
    const existing = reset ? null : this.isExistInCart(line);
    if (existing !== null) {
      const before = existing.quantity ?? 0;
      if (!isReorder && before + quantity > (product.stock ?? 0)) {
        this.port.toast(HardCodedLocale.getStatus('cantAddMore'));
        return false;
      }
      existing.quantity = before + quantity;
      const ok = await this.writeLine(existing, before);
      if (epoch !== this.epoch) return false;
      this.recalculate();
      this.setState();
      // A failed merge is already back at its old quantity; the views redraw it without a bounce.
      this.announce(ok);
      return ok;
    }
    try {
      const answered = await cartRepository.addCart(line, reset);
      if (epoch !== this.epoch) return false;
      line.id = answered.id;
      if (reset) this.carts.length = 0;
      // The backend merges a line it already holds; the answer tells which one and how many.
      const same = this.carts.find((c) => c.id !== null && c.id === answered.id);
      if (same) same.quantity = answered.quantity ?? same.quantity;
      else {
        if ((answered.quantity ?? 0) > 0) line.quantity = answered.quantity;
        this.carts.push(line);
      }
      this.recalculate();
      // Started in a task of its own: with the store answering at once, its answer would otherwise be read in the
      // task that brings the new line, and the badge's frame would wait for that second answer too.
      setTimeout(() => void this.listenForCarts(), 0);
      this.announce(true);
      this.setState();
      return true;
    } catch (e) {
      logCaught(String(e));
      if (epoch === this.epoch) this.wrong();
      return false;
    }
  }

  /** Reorder: the lines are added one after another. */
  async addProductsToCart(lines: readonly ProductOrder[] | null | undefined): Promise<void> {
    if (!lines || lines.length === 0) return;
    this.queue = [...lines];
    const first = lines[0];
    void this.addToCart(first.product!, { quantity: first.quantity ?? 1, isReorder: true });
  }

  /** Drops the line just added and adds the next one; a dropped or refused add stops the chain. */
  nextOnQueue(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    const next = this.queue[0];
    if (next !== undefined) void this.addToCart(next.product!, { quantity: next.quantity ?? 1 });
  }

  // --- quantities ---

  /**
   * Sends the line's quantity, then again while the shopper changed it in
   * the meantime, so the last quantity is the one the backend keeps. A
   * failed write puts the line back to what the backend last confirmed and
   * shows the failure. True when the backend holds the local quantity.
   */
  private writeLine(line: Cart, confirmed: number): Promise<boolean> {
    const key = idOf(line);
    const running = this.writes.get(key);
    if (running) return running.done;
    const state: LineWrites = { confirmed, done: Promise.resolve(true) };
    state.done = this.writing(async () => {
      try {
        while (line.quantity !== state.confirmed) {
          const sending = line.quantity ?? 0;
          await cartRepository.updateCart(line);
          state.confirmed = sending;
        }
        return true;
      } catch (e) {
        logCaught(String(e));
        line.quantity = state.confirmed;
        this.wrong();
        return false;
      } finally {
        this.writes.delete(key);
        this.setState();
      }
    });
    this.writes.set(key, state);
    this.setState();
    return state.done;
  }

  /** What the backend holds of a line now: the confirmed quantity while writes run. */
  private confirmedQuantity(line: Cart): number {
    return this.writes.get(idOf(line))?.confirmed ?? line.quantity ?? 0;
  }

  /** One more of the line, up to 100. */
  async incrementQuantity(cart: Cart): Promise<void> {
    if (this.removals.has(idOf(cart))) return;
    const q = cart.quantity ?? 0;
    if (q > MAX_LINE_QUANTITY - 1) return;
    const confirmed = this.confirmedQuantity(cart);
    cart.quantity = q + 1;
    const ok = await this.writeLine(cart, confirmed);
    await this.afterQuantityChange(ok);
  }

  /** One less of the line; at 1 the line is removed (once, however often this is called). */
  async decrementQuantity(cart: Cart): Promise<void> {
    if (this.removals.has(idOf(cart))) return;
    const q = cart.quantity ?? 0;
    if (q > 1) {
      const confirmed = this.confirmedQuantity(cart);
      cart.quantity = q - 1;
      const ok = await this.writeLine(cart, confirmed);
      await this.afterQuantityChange(ok);
      return;
    }
    await this.remove(cart, false);
  }

  private async afterQuantityChange(ok: boolean): Promise<void> {
    if (ok) {
      await this.calculateSubtotal();
      return;
    }
    this.recalculate();
    this.setState();
    this.announce(false);
  }

  // --- removing ---

  /** Removes the line; true when the backend removal went through. */
  removeFromCart(cart: Cart): Promise<boolean> {
    return this.remove(cart, true);
  }

  private remove(cart: Cart, announceStart: boolean): Promise<boolean> {
    const key = idOf(cart);
    const running = this.removals.get(key);
    if (running) return running;
    const epoch = this.epoch;
    const work = this.writing(async () => {
      if (announceStart) this.announce(false);
      this.setState();
      try {
        // A quantity write still under way must not land after the removal.
        await this.writes.get(key)?.done;
        await cartRepository.removeCart(cart);
      } catch (e) {
        logCaught(String(e));
        if (epoch === this.epoch) {
          this.wrong();
          this.announce(false);
        }
        return false;
      }
      if (epoch !== this.epoch) return true;
      const i = this.carts.findIndex((c) => c === cart || (c.id !== null && c.id === cart.id));
      if (i >= 0) this.carts.splice(i, 1);
      await this.calculateSubtotal();
      this.announce(false);
      return true;
    }).finally(() => {
      this.removals.delete(key);
      this.setState();
    });
    this.removals.set(key, work);
    return work;
  }

  /** Empties the cart on the device only. */
  clearCart(): void {
    // An emptied cart is a write: a read that started before it would bring the lines back.
    this.writeSeq++;
    this.carts.length = 0;
    this.total = 0;
    this.deliveryFee = 0;
    this.minOrder = 0;
    this.subTotal = 0;
    this.is_discount = null;
    this.promoModel = null;
    this.discount = 0;
    this.hint = '';
    this.checkoutTicket = null;
    this.announce(false);
  }

  /** Empties the cart here and on the backend. */
  async removeAllFromCart(): Promise<void> {
    await this.writing(async () => {
      this.clearCart();
      try {
        await cartRepository.removeAllCart();
      } catch (e) {
        logCaught(String(e));
      }
    });
  }

  /**
   * After a log-out: the next shopper starts with an empty cart, without the
   * previous shopper's offered code, queue or approved check, and answers
   * still under way for the previous shopper are not applied.
   */
  forgetShopper(): void {
    this.epoch++;
    this.queue = [];
    this.checkoutTicket = null;
    this.promoCode = null;
    this.discount = 0;
    this.scheduleMarket = null;
    this.deliveryAddress = null;
    this.clearCart();
    this.setState();
  }

  // --- amounts ---

  /**
   * Works the amounts out for the delivery branch. Without an address that
   * has a branch only the subtotal changes; false then.
   */
  private recalculate(): boolean {
    this.subTotal = linesSubtotal(this.carts);
    this.deliveryAddress ??= sharedDeliveryAddress.value;
    const branch = this.deliveryAddress.branch;
    if (!branch) return false;
    this.minOrder = branch.minOrder;
    this.deliveryFee = branch.deliveryFee(this.subTotal);
    this.applyPromoState();
    this.total = this.subTotal + this.deliveryFee - this.discount;
    return true;
  }

  /** Recomputes every amount and announces the change (with a bounce unless `animate` is false). */
  async calculateSubtotal({ animate = true }: { animate?: boolean } = {}): Promise<void> {
    if (!this.recalculate()) return;
    this.setState();
    this.announce(animate);
  }

  /** The discount and its flag follow the applied promo, whatever else changed. */
  private applyPromoState(): void {
    this.discount = promoDiscount(this.subTotal, this.promoModel);
    this.is_discount = this.promoModel === null ? null : true;
  }

  /**
   * Makes `promo` (a code with its result) the applied promo; it keeps its
   * discount through later recalculations and goes with the order.
   */
  applyPromoCalculation(promo: PromoModel): void {
    this.promoModel = promo;
    this.applyPromoState();
    this.total = this.subTotal - this.discount + this.deliveryFee;
    this.announce(false);
    this.setState();
  }

  /**
   * The cart screen opens afresh: the applied and the offered code are
   * forgotten until the backend answers for them again, so a code whose
   * result is not known is never shown as applied, nor sent.
   */
  forgetPromo(): void {
    this.promoSeq++;
    this.promoModel = null;
    this.promoCode = null;
    this.applyPromoState();
    this.total = this.subTotal + this.deliveryFee - this.discount;
    this.setState();
    this.announce(false);
  }

  /** Checks a typed code with the backend and applies it, or says it is wrong. */
  async usePromoCode(promo: PromoModel): Promise<void> {
    const seq = this.promoSeq;
    try {
      const answer = await cartRepository.usePromo(promo);
      if (seq !== this.promoSeq) return;
      if (answer.success === true) {
        const applied = new PromoModel();
        applied.code = answer.data?.code ?? promo.code;
        applied.discount = answer.data?.discount ?? 0;
        applied.maxOrderValue = answer.data?.maxOrderValue ?? null;
        this.applyPromoCalculation(applied);
        return;
      }
      promo.code = null;
      this.port.errorToast(S.current.Incorrect_promo_code);
      this.setState();
    } catch (e) {
      logCaught(String(e));
    }
  }

  /** Loads the code the backend offers this shopper and applies it. */
  async listenForPromoCodes(): Promise<void> {
    const seq = this.promoSeq;
    let offered: PromoModel | null = null;
    try {
      for await (const code of cartRepository.getPromoCodes()) offered = code;
    } catch {
      // No code on offer, or no answer: the cart goes on without one, and the shopper may type it.
    }
    if (seq !== this.promoSeq || offered === null) return;
    this.promoCode = offered;
    this.applyPromoCalculation(offered);
  }

  /** The market of the delivery branch with its opening times. */
  async listenForSchedulingDays(): Promise<void> {
    try {
      this.scheduleMarket = await getScheduleDays();
      this.announce(false);
    } catch (e) {
      logCaught(String(e));
    }
  }

  /** Reloads the chosen delivery address from the backend. */
  async getDeliveryAddress(): Promise<void> {
    this.deliveryAddress = sharedDeliveryAddress.value;
    try {
      const id = this.deliveryAddress.id;
      if (id === null) throw new Error('No delivery address is chosen');
      const address = await getAddress(id);
      this.deliveryAddress = address;
      sharedDeliveryAddress.value = address;
    } catch (e) {
      logCaught(String(e));
      this.deliveryAddress = sharedDeliveryAddress.value;
    }
  }

  /** What the cart screen runs when it opens. */
  async loadCartPage(): Promise<void> {
    await this.getDeliveryAddress();
    void this.listenForCarts();
    void this.listenForPromoCodes();
    void this.listenForSchedulingDays();
  }

  /** Reloads the lines from the backend and recomputes the amounts. */
  async listenForCarts({ message }: { message?: string } = {}): Promise<void> {
    const epoch = this.epoch;
    this.hint = '';
    try {
      await preferences().remove(PrefKeys.deliveryTime);
      const next = await this.readLines();
      if (next === null || epoch !== this.epoch) return;
      this.carts.splice(0, this.carts.length, ...next);
      if (next.length === 0) this.zeroAmounts();
      else {
        // Without a delivery branch only the subtotal follows, but the views still follow the lines.
        this.recalculate();
        this.setState();
        this.announce(false);
      }
      if (message !== undefined) this.port.toast(message);
    } catch (e) {
      logCaught(String(e));
      if (epoch === this.epoch) this.port.errorToast(S.current.verify_your_internet_connection);
    }
  }

  /**
   * The backend's lines as they are after every write: an answer that a
   * write overtook (it started or ended while the read ran) is read again
   * once the writes have ended. Null when writes kept overtaking the reads;
   * the lines then stay as the writes left them.
   */
  private async readLines(): Promise<Cart[] | null> {
    for (let round = 0; round < STALE_READS; round++) {
      await this.writesIdle();
      const seq = this.writeSeq;
      // A guest has no cart on the backend; asking would only be refused and read as a lost connection.
      const token = currentUser.value.apiToken;
      const lines = token === null || token === '' ? [] : await cartRepository.getCart();
      if (seq === this.writeSeq) return lines;
    }
    return null;
  }

  /** An emptied cart never shows an old price. */
  private zeroAmounts(): void {
    this.subTotal = 0;
    this.deliveryFee = 0;
    this.discount = 0;
    this.total = 0;
    this.setState();
    this.announce(false);
  }

  /** Pull-to-refresh of the cart screen. */
  async refreshCarts(): Promise<void> {
    void this.listenForCarts({ message: S.current.carts_refreshed_successfuly });
  }

  // --- checkout ---

  /**
   * The promo of the checkout, from the one promo state: the applied code
   * (or ""), the discount the cart shows and the note; none when there is
   * neither code nor note.
   */
  checkoutPromo(): CheckoutPromo | null {
    const code = this.promoModel?.code ?? '';
    if (code === '' && this.hint === '') return null;
    return { code, value: this.discount, hint: this.hint };
  }

  /**
   * The checkout gate: profile, address, the backend's stock check, then the
   * order confirmation with a one-shot ticket, or the stock dialog. The
   * ticket carries the promo as the cart shows it when the check is
   * approved. `port` is the screen that asked (the shared port otherwise).
   */
  async goCheckout({ port = this.port }: { port?: ScreenPort } = {}): Promise<void> {
    if (!currentUser.value.profileCompleted()) {
      port.toast(S.current.completeYourProfileDetailsToContinue);
      return;
    }
    const text = sharedDeliveryAddress.value.address;
    if (text === null || text === '') {
      port.errorToast('Please select your delivery address');
      return;
    }
    if (this.writeBusy) return;
    await this.exclusive('cart', async () => {
      this.announce(false);
      this.setState();
      try {
        const check = await cartRepository.checkOrder(this.carts);
        if (check.approved === true) {
          // Read now, not when the shopper tapped: the order carries what the cart shows.
          const handOver = this.checkoutPromo();
          this.checkoutTicket = new CheckoutTicket({ check, promo: handOver });
          port.navigate.pushReplacementNamed('/OrderSuccess', new RouteArgument({ param: handOver })).catch(logFailure);
        } else {
          port.dialog('checkProducts', { products: check.products ?? [] }).catch(logFailure);
        }
      } catch (e) {
        logCaught(String(e));
        port.errorToast(HardCodedLocale.getStatus('wrong'));
      }
      this.announce(false);
    });
    this.setState();
  }

  /** The approved check for the order confirmation, handed out once. */
  takeCheckoutTicket(): CheckoutHandOver | null {
    const handOver = this.checkoutTicket?.take() ?? null;
    this.checkoutTicket = null;
    return handOver;
  }

  // --- queries ---

  isExistInCart(cart: Cart): Cart | null {
    return this.carts.find((c) => cart.isSame(c)) ?? null;
  }

  checkIfProductExist(product: Product): boolean {
    return this.isExistInCart(probe(product)) !== null;
  }

  /** The whole-number quantity of the product's line without options; 0 without one. */
  getProductCount(product: Product): number {
    return Math.trunc(this.isExistInCart(probe(product))?.quantity ?? 0);
  }

  isSameMarkets(product: Product): boolean {
    if (this.carts.length === 0) return true;
    const mine = this.carts[0].product?.market?.id ?? null;
    return mine === (product.market?.id ?? null);
  }
}

const logFailure = (e: unknown): void => logCaught(String(e));

/** How often a read of the lines is tried while writes keep overtaking it. */
const STALE_READS = 3;

function probe(product: Product): Cart {
  const c = new Cart();
  c.product = product;
  c.options = [];
  c.quantity = 1;
  return c;
}

declare module '../core/controller' {
  interface DialogKinds {
    /** The products whose stock does not cover the cart; closes with true or false. */
    checkProducts: { data: { products: Product[] }; result: boolean };
  }
}
