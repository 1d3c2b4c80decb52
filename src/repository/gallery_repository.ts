/** The photo gallery of a market. */
import { Gallery } from '../models/gallery';
import { apiUrl, seg, streamList, tokenParam } from './conventions';
import { userIds } from './delivery_scope';

/** Sent for guests too (with the token "null"); nothing is caught. */
export async function* getGalleries(marketId: string): AsyncGenerator<Gallery> {
  yield* streamList(apiUrl(`galleries?${tokenParam(userIds().token)}&search=market_id:${seg(marketId)}`), Gallery.fromJSON);
}
