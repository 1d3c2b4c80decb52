/** The questions and answers of the help page. */
import { FaqCategory } from '../models/faq';
import { apiUrl, streamList, tokenParam } from './conventions';
import { userIds } from './delivery_scope';

/**
 * The FAQ categories with their entries; sent for guests too, with the
 * token "null". A refused answer fails with the request layer's kind: the
 * help page tells it from having no questions, and a refused token signs out.
 */
export async function* getFaqCategories(): AsyncGenerator<FaqCategory> {
  yield* streamList(apiUrl(`faq_categories?${tokenParam(userIds().token)}&with=faqs`), FaqCategory.fromJSON, undefined, { refusals: true });
}
