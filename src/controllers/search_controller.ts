/**
 * A product search in the market of the delivery address. Only the latest
 * search is shown: the answer of a search that a newer one has replaced is
 * dropped. The search box is read every 2 seconds; a changed text (leading
 * and trailing spaces aside) starts one search, an emptied box none.
 */
import { Controller } from '../core/controller';
import type { Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { searchProducts } from '../repository/product_repository';
import { getRecentSearch, setRecentSearch } from '../repository/search_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { readAll } from './stream_reads';

export const SEARCH_POLL_MS = 2000;

export class SearchController extends Controller {
  /** Null until the first search starts; then the results of the latest one. */
  products: Product[] | null = null;
  /** The box's text at the last poll that found a change. */
  lastText = '';
  /** Why the latest search failed, or null: a failure must not read as "nothing found". */
  error: unknown = null;
  /** The text of the latest search, for its retry. */
  private searched = '';
  private generation = 0;

  /** Searches the remembered text at once. */
  protected override onStart(): void {
    void this.listenForProducts({});
  }

  async listenForProducts({ search }: { search?: string | null }): Promise<void> {
    const gen = ++this.generation;
    const text = search ?? (await getRecentSearch());
    if (gen !== this.generation) return;
    this.searched = text;
    this.setState(() => {
      this.products = [];
      this.error = null;
    });
    const { records, error } = await readAll(() => searchProducts(text, deliveryAddress.value));
    if (gen !== this.generation) return;
    if (error !== null) debugPrint(`Search: the results of "${text.length} characters" could not be read`);
    this.setState(() => {
      this.products = records;
      this.error = error;
    });
  }

  /** Try again after a failed search: the same text. */
  retry(): Promise<void> {
    return this.listenForProducts({ search: this.searched });
  }

  async refreshSearch(text: string): Promise<void> {
    this.setState(() => (this.products = []));
    void this.listenForProducts({ search: text });
  }

  saveSearch(text: string): void {
    void setRecentSearch(text).catch((e) => debugPrint(`Search not remembered: ${String(e)}`));
  }

  /** One poll of the box: a changed trimmed text is searched; an empty box starts nothing. */
  poll(current: string): void {
    if (this.lastText.trim() === current.trim()) return;
    this.lastText = current;
    if (current !== '') void this.refreshSearch(current);
  }

  /** Reads the box every 2 seconds until the controller ends. */
  startPolling(read: () => string): void {
    this.every(SEARCH_POLL_MS, () => this.poll(read()));
  }

  /** The keyboard's submit: searched and remembered. */
  async submit(text: string): Promise<void> {
    await this.refreshSearch(text);
    this.saveSearch(text);
  }

  protected override onDispose(): void {
    this.generation++;
  }
}
