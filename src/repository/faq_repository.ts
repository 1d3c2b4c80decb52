/** The questions and answers of the help page. */
import { FaqCategory } from '../models/faq';
import { apiUrl, streamList, tokenParam } from './conventions';
import { userIds } from './delivery_scope';

/** The FAQ categories with their entries; sent for guests too, with the token "null". */
export async function* getFaqCategories(): AsyncGenerator<FaqCategory> {
  yield* streamList(apiUrl(`faq_categories?${tokenParam(userIds().token)}&with=faqs`), FaqCategory.fromJSON);
}
