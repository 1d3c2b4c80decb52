/** The offer banners of the delivery market. */
import type { Offer } from '../models/offer';
import { api } from './conventions';

export function getOffers(): Promise<Offer[]> {
  return api().getOffers();
}
