/**
 * One product of the catalogue for the product page: the record with its
 * options, the unit total of the price and the ticked options, the
 * shopper's favourite record, sharing a link, and the related products.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { GlobalConfig } from '../helpers/global_configuration';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Favorite } from '../models/favorite';
import type { Option, OptionGroup, Product } from '../models/product';
import { shareSheet } from '../platform/share_sheet';
import { addFavorite, getProduct, isFavoriteProduct, removeFavorite } from '../repository/product_repository';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';


/** The configuration key of the product web address; it ends in "/product/" and the id follows. */
export const PRODUCT_WEB_URL_KEY = 'product_web_url';

export const SHARE_TEXT = 'Check out this product at Varelo ';

/** The fixed confirmation of a pull-to-refresh. */
export const REFRESHED_TEXT = 'Product refreshed successfuly';

/** A record the backend sent, not the empty stand-in of a failed or empty answer. */
const real = <T extends { id: string | null }>(list: readonly T[] | null | undefined): T[] => (list ?? []).filter((r) => hasId(r));

/**
 * `addingToFavorites` and `sharing` are true while their request runs; both
 * end whatever the answer, a failure with the error toast. A favourite is
 * shown as added or removed only once the backend accepted it.
 */
export class ProductController extends Controller {
  product: Product | null = null;
  /** Not changed here; the total is the price of one piece. */
  quantity = 1;
  total = 0;
  favorite: Favorite | null = null;
  /** The product is being read (at start, after a refresh or a retry). */
  loading = false;
  /** The last read gave no product; a refresh or `retry` reads it again. */
  loadFailed = false;
  private generation = 0;

  constructor(private readonly productId: string | null = null) {
    super();
  }

  protected override onStart(): void {
    if (this.productId === null) return;
    void this.listenForFavorite({ productId: this.productId });
    void this.listenForProduct({ productId: this.productId });
  }

  get addingToFavorites(): boolean {
    return this.isBusy('favorite');
  }

  get sharing(): boolean {
    return this.isBusy('share');
  }

  /** The product counts as a favourite only through a record that carries an id. */
  get isFavorite(): boolean {
    return hasId(this.favorite);
  }

  /** Related products the backend sent, without the empty stand-ins. */
  get relatedProducts(): Product[] {
    return real(this.product?.related);
  }

  /** The option groups to show; null while the product carries none (still loading). */
  get optionGroups(): OptionGroup[] | null {
    const groups = this.product?.optionGroups;
    return groups === null || groups === undefined ? null : real(groups);
  }

  /** The options of one group, in the product's order. */
  optionsOf(group: OptionGroup): Option[] {
    return real(this.product?.options).filter((o) => o.optionGroupId === group.id);
  }

  /**
   * Reads the product; `message` is shown once it has arrived. A read that
   * gives no product shows the connection text once and leaves the way to
   * retry; a read overtaken by a newer one is dropped.
   */
  async listenForProduct({ productId, message }: { productId: string; message?: string }): Promise<void> {
    const mine = ++this.generation;
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let found: Product | null = null;
    try {
      for await (const product of getProduct(productId)) {
        if (mine !== this.generation) return;
        if (!hasId(product)) continue;
        found = product;
        this.setState(() => {
          this.product = product;
        });
      }
    } catch (e) {
      logFailure('listenForProduct', e);
    }
    if (mine !== this.generation || this.disposed) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = found === null;
    });
    if (found === null) {
      this.port.errorToast(S.of().verify_your_internet_connection);
      return;
    }
    this.calculateTotal();
    if (message !== undefined) this.port.snackBar(message);
  }

  /** Reads whether the product is a favourite; a failure only leaves a diagnostic line. */
  async listenForFavorite({ productId }: { productId: string }): Promise<void> {
    try {
      for await (const favorite of isFavoriteProduct(productId)) {
        this.setState(() => {
          this.favorite = favorite;
        });
      }
    } catch (e) {
      logFailure('listenForFavorite', e);
    }
  }

  /** The price of one piece plus the prices of the ticked options; the option tiles call it on every tap. */
  calculateTotal = (): void => {
    let total = this.product?.price ?? 0;
    for (const option of this.product?.options ?? []) {
      if (option.checked === true) total += option.price ?? 0;
    }
    this.setState(() => {
      this.total = total;
    });
  };

  /** Adds the product with its ticked options; the success text only when the answer carries the favourite's id. */
  async addToFavorite(product: Product): Promise<void> {
    await this.exclusive('favorite', async () => {
      const favorite = new Favorite();
      favorite.product = product;
      favorite.options = (product.options ?? []).filter((o) => o.checked === true);
      try {
        const answer = await addFavorite(favorite);
        if (!hasId(answer)) {
          this.port.errorToast(S.of().verify_your_internet_connection);
          return;
        }
        this.setState(() => {
          this.favorite = answer;
        });
        this.port.successSnackBar(S.of().This_product_was_added_to_favorite);
      } catch (e) {
        logFailure('addToFavorite', e);
        this.port.errorToast(errorText(e));
      }
    });
  }

  /**
   * Removes the favourite. The backend answers a removal with the removed
   * record; an answer without its id is the stand-in of a removal that was
   * never sent, so the product stays a favourite.
   */
  async removeFromFavorite(favorite: Favorite): Promise<void> {
    await this.exclusive('favorite', async () => {
      try {
        const answer = await removeFavorite(favorite);
        if (!hasId(answer)) {
          this.port.errorToast(S.of().verify_your_internet_connection);
          return;
        }
        this.setState(() => {
          this.favorite = new Favorite();
        });
        this.port.successSnackBar(S.of().This_product_was_removed_from_favorites);
      } catch (e) {
        logFailure('removeFromFavorite', e);
        this.port.errorToast(errorText(e));
      }
    });
  }

  /** The product's own web address: the configured address (ending in "/product/") and the id. */
  productAddress(product: Product): string | null {
    const base = GlobalConfig.getString(PRODUCT_WEB_URL_KEY);
    if (base === '' || !hasId(product)) return null;
    return base + encodeURIComponent(product.id as string);
  }

  /** Shares the product's web address through the platform's sheet; where there is none the address is copied. */
  async share(): Promise<void> {
    const product = this.product;
    if (product === null) return;
    await this.exclusive('share', async () => {
      const address = this.productAddress(product);
      if (address === null) {
        logFailure('share', `No product address: "${PRODUCT_WEB_URL_KEY}" is not configured`);
        this.port.errorToast(errorText(null));
        return;
      }
      try {
        const outcome = await shareSheet().share(SHARE_TEXT + address, address);
        if (outcome === 'copied') this.port.toast(HardCodedLocale.getStatus('linkCopied'));
      } catch (e) {
        logFailure('share', e);
        this.port.errorToast(errorText(e));
      }
    });
  }

  /**
   * Pull-to-refresh: the page falls back to its loading view, the favourite
   * and the product are read again, and the fixed confirmation follows the
   * product. Before any product has arrived the page's own id is read.
   */
  refreshProduct = (): Promise<void> => {
    const id = this.product?.id ?? this.productId;
    if (id === null) return Promise.resolve();
    this.setState(() => {
      this.product = null;
    });
    void this.listenForFavorite({ productId: id });
    void this.listenForProduct({ productId: id, message: REFRESHED_TEXT });
    return Promise.resolve();
  };

  /** The error view's retry: reads the product again without the refresh's confirmation. */
  retry = (): void => {
    const id = this.product?.id ?? this.productId;
    if (id === null) return;
    void this.listenForFavorite({ productId: id });
    void this.listenForProduct({ productId: id });
  };
}
