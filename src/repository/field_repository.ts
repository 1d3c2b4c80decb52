/** Departments ("fields") and the categories of one department with their products. */
import { Category } from '../models/category';
import type { Field } from '../models/field';
import { api, emptyRecord, seg, siteUrl } from './conventions';
import { branchMarketId, caughtList } from './delivery_scope';
import { currentUser } from './user_repository';

export function getFields(): Promise<Field[]> {
  return api().getFields();
}

/**
 * The department's categories with their products in the market serving
 * the delivery address; the user's id goes with them only while signed in.
 * Fails while no address is chosen.
 */
export async function* getCategoriesWithProducts(fieldId: string): AsyncGenerator<Category> {
  const user = currentUser.value;
  const url = siteUrl(`api/category/${seg(fieldId)}/products`, {
    market_id: branchMarketId(),
    user_id: user.auth === true ? (user.id ?? 'null') : '',
  });
  yield* caughtList(url, Category.fromJSON, () => emptyRecord(Category.fromJSON));
}
