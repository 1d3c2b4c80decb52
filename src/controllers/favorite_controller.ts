/**
 * The signed-in shopper's favourites. A guest's read yields no favourite at
 * all (its null stand-in is kept out); a removal tells the shopper it
 * happened only when the backend accepted it.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import type { Favorite } from '../models/favorite';
import { debugPrint } from '../platform/log';
import { getFavorites, removeFavorite } from '../repository/product_repository';
import { readAll } from './stream_reads';
import { hasId } from '../models/reading';

/**
 * A removal never edits `favorites` itself; it starts a reload, and the list changes when that
 * answer arrives.
 */
export class FavoriteController extends Controller {
  favorites: Favorite[] = [];
  error: unknown = null;
  loaded = false;
  private generation = 0;

  protected override onStart(): void {
    void this.listenForFavorites({});
  }

  async listenForFavorites({ message }: { message?: string | null }): Promise<void> {
    // Starting a load makes the earlier ones stale: their results are dropped after the await,
    // toast included.
    const gen = ++this.generation;
    this.setState(() => (this.error = null));
    const { records, error } = await readAll(() => getFavorites());
    if (gen !== this.generation) return;
    this.setState(() => {
      // A failed read that yielded nothing keeps the rows already shown, while a successful empty
      // read clears them.
      if (error === null || records.length > 0) this.favorites = records;
      this.error = error;
      this.loaded = true;
    });
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
    else if (message) this.port.toast(message);
  }

  async refreshFavorites(): Promise<void> {
    // Not awaited, so the returned promise resolves before the new list is in.
    void this.listenForFavorites({ message: S.current.Favorites_refreshed_successfuly });
  }

  async removeFromFavorite(favorite: Favorite): Promise<void> {
    // Stays null when the request throws, so a thrown error and an answer without an id both end
    // in the error toast below.
    let removed: Favorite | null = null;
    try {
      removed = await removeFavorite(favorite);
    } catch (e) {
      debugPrint(`Favourite not removed: ${String(e)}`);
    }
    if (!hasId(removed)) {
      this.port.errorToast(S.current.verify_your_internet_connection);
      return;
    }
    void this.refreshFavorites();
    this.port.successSnackBar(S.current.This_product_was_removed_from_favorites);
  }

  protected override onDispose(): void {
    // A load that answers after disposal no longer matches and returns before touching state or
    // port.
    this.generation++;
  }
}
