/** One category of the catalogue. */
import { Category } from '../models/category';
import { apiUrl, decodeBody, emptyRecord, seg, oneOf } from './conventions';
import { trySend } from './delivery_scope';

/** A failed send gives one empty category, quietly: the category page shows its empty state. */
export async function* getCategory(categoryId: string | null | undefined): AsyncGenerator<Category> {
  const res = await trySend(apiUrl(`categories/${seg(categoryId)}`));
  if (res === null) {
    yield emptyRecord(Category.fromJSON);
    return;
  }
  yield oneOf(await decodeBody(res), Category.fromJSON);
}
