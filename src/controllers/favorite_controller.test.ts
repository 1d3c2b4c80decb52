/*
 * Runs the favourites controller against the fake backend, with a recording port that captures
 * what the shopper would be told. One case reads as a guest, the other signs in, removes a
 * favourite and then has a removal refused. Each test creates its own controller and calls the
 * load directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { FavoriteController } from './favorite_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  chooseAddress(1);
});
afterEach(() => log.restore());

describe('favourites', () => {
  it("a guest's list stays empty (the store's stand-in is kept out) and nothing is said", async () => {
    const rec = recordingPort();
    const c = new FavoriteController();
    c.port = rec.port;
    await c.listenForFavorites({});
    expect([c.favorites, c.loaded, rec.calls]).toEqual([[], true, []]);
  });

  it('a removal the store accepts reloads the list and says so; a refused one says nothing of a removal', async () => {
    signIn();
    const rec = recordingPort();
    const c = new FavoriteController();
    c.port = rec.port;
    await c.listenForFavorites({});
    expect(c.favorites.map((f) => f.id)).toEqual(['1', '2', '3']);
    await c.removeFromFavorite(c.favorites[0]);
    expect(rec.of('successSnackBar')).toEqual([['This product was removed from favorites']]);
    // Polled because the removal starts the reload without awaiting it, so the list may still hold
    // '1' here.
    await expect.poll(() => c.favorites.map((f) => f.id)).toEqual(['2', '3']);

    // From here the delete answers 500, so the second removal must take the error path.
    answer('delete', api('favorites/:id'), { status: 500, body: { message: 'no' } });
    await c.removeFromFavorite(c.favorites[0]);
    // Still the one message from the first removal.
    expect(rec.of('successSnackBar')).toHaveLength(1);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
  });
});
