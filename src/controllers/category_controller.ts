/**
 * The product list of one source: a category, a brand, or one of the two
 * special lists (new products "0", products on offer "1"). The controller
 * keeps the source it was last asked for, so a refresh reloads that very
 * list. Every load replaces the list (a second mount or a repeated load
 * never doubles the tiles), and only the latest load's answer is kept.
 */
import { Controller } from '../core/controller';
import { getIt } from '../di';
import { CartController } from './cart_controller';
import { currentUser } from '../repository/user_repository';
import { S } from '../generated/l10n';
import { Category, type Option, type Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { getCategory } from '../repository/category_repository';
import { getProductsByCategory, getProductsBySpecial, getProductsOfBrand } from '../repository/product_repository';
import { readAll } from './stream_reads';
import { hasId } from '../models/reading';

type Source = { kind: 'category' | 'brand' | 'special'; id: string };

export class CategoryController extends Controller {
  products: Product[] = [];
  category: Category | null = null;
  /** False while a category or special-list load runs; true once its answer has ended. */
  loaded = false;
  /** Set when a brand load ends: true when the brand has no products. */
  isEmpty = false;
  /** Why the latest load failed, or null. */
  error: unknown = null;
  private source: Source | null = null;
  private generation = 0;

  /** `first` is the screen's first load, run once however often the screen mounts. */
  constructor(private readonly first?: (c: CategoryController) => void) {
    super();
  }

  protected override onStart(): void {
    this.first?.(this);
  }

  async listenForProductsByCategory({ id, message }: { id: string; message?: string | null }): Promise<void> {
    this.source = { kind: 'category', id };
    const gen = ++this.generation;
    this.setState(() => {
      this.loaded = false;
    });
    const { records, error } = await readAll(() => getProductsByCategory(id));
    if (gen !== this.generation) return;
    this.setState(() => {
      if (error === null || records.length > 0) this.products = records;
      this.error = error;
      this.loaded = true;
    });
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
    else if (message) this.port.toast(message);
  }

  /** Each product shows as it arrives; the list starts afresh. */
  async listenForSpecialProducts({ id }: { id: string }): Promise<void> {
    this.source = { kind: 'special', id };
    const gen = ++this.generation;
    this.setState(() => {
      this.loaded = false;
      this.error = null;
      this.products = [];
    });
    const { error } = await readAll(
      () => getProductsBySpecial(id),
      (p) => {
        if (gen === this.generation) this.setState(() => (this.products = [...this.products, p]));
      },
    );
    if (gen !== this.generation) return;
    this.setState(() => {
      this.error = error;
      this.loaded = true;
    });
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
  }

  /** With `message` (a refresh), the end of the load is confirmed, or its failure told. */
  async listenForBrandProducts(brandId: string, message?: string): Promise<void> {
    this.source = { kind: 'brand', id: brandId };
    const gen = ++this.generation;
    this.setState(() => {
      this.error = null;
    });
    const { records, error } = await readAll(() => getProductsOfBrand(brandId));
    if (gen !== this.generation) return;
    if (error !== null) debugPrint(`Brand ${brandId}: the products could not be loaded`);
    this.setState(() => {
      if (error === null || records.length > 0) this.products = records;
      this.error = error;
      this.isEmpty = error === null && records.length === 0;
    });
    if (message === undefined) return;
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
    else this.port.toast(message);
  }

  /** The category record itself. */
  async listenForCategory({ id, message }: { id: string; message?: string | null }): Promise<void> {
    try {
      for await (const c of getCategory(id)) {
        if (hasId(c)) this.setState(() => (this.category = c));
      }
      if (message) this.port.toast(message);
    } catch (e) {
      debugPrint(`Category ${id}: ${String(e)}`);
      this.port.errorToast(S.current.verify_your_internet_connection);
    }
  }

  /**
   * Pull-to-refresh of the category and brand screens: the same category
   * (or brand) again. The old tiles stay until the new answer replaces them.
   */
  async refreshCategory(): Promise<void> {
    const source = this.source;
    if (source === null) return;
    this.category = new Category();
    const message = S.current.category_refreshed_successfuly;
    if (source.kind === 'brand') {
      void this.listenForBrandProducts(source.id, message);
      return;
    }
    void this.listenForProductsByCategory({ id: source.id, message });
    void this.listenForCategory({ id: source.id });
  }

  async refreshSpecialProducts({ id }: { id: string }): Promise<void> {
    this.category = new Category();
    void this.listenForSpecialProducts({ id });
  }

  /**
   * The add button of a list card on the brand and special-item pages: a
   * guest is sent to sign in; a product of another market than the cart's
   * asks first whether to empty the cart for it. The chosen options (none
   * from a list card) go with the product on either path.
   */
  async addToCartFromList(product: Product, cart: CartController = getIt.get(CartController), options: readonly Option[] = []): Promise<void> {
    const token = currentUser.value.apiToken;
    if (token === null || token === undefined || token === '') {
      void this.port.navigate.pushNamed('/MobileVerification');
      return;
    }
    if (cart.isSameMarkets(product)) {
      await cart.addToCart(product, { options });
      return;
    }
    const old = cart.carts[0]?.product;
    if (!old) return;
    await this.port.dialog('marketConflict', {
      oldProduct: old,
      product,
      onPressed: (p, { reset }) => cart.addToCart(p, { reset, options }),
    });
  }

  /** The retry of a failed load: the last source again. */
  retry(): void {
    const s = this.source;
    if (s === null) return;
    if (s.kind === 'category') void this.listenForProductsByCategory({ id: s.id });
    else if (s.kind === 'brand') void this.listenForBrandProducts(s.id);
    else void this.listenForSpecialProducts({ id: s.id });
  }

  protected override onDispose(): void {
    this.generation++;
  }
}
