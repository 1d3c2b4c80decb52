/*
 * Reads help-page groups and their questions, with a guard at each level: a failure inside one
 * question empties that question alone, while a failure in the group's own values empties the
 * group.
 */
import { asMap, printReadError, readEach, readId, readList, readText } from '../core/json';
import { textFormOr } from './reading';

/** One question and its answer. */
export class Faq {
  id: string | null = null;
  question: string | null = null;
  answer: string | null = null;

  static fromJSON(json: unknown): Faq {
    const f = new Faq();
    try {
      const j = asMap(json);
      f.id = readId(j, 'id');
      f.question = readText(j, 'question') ?? '';
      // A question without an answer is still valid; null becomes an empty text here, without the
      // error print.
      f.answer = readText(j, 'answer') ?? '';
    } catch (e) {
      f.id = '';
      f.question = '';
      f.answer = '';
      printReadError(e);
    }
    return f;
  }
}

/** A group of questions of the help page. */
export class FaqCategory {
  id: string | null = null;
  name: string | null = null;
  faqs: Faq[] | null = null;

  static fromJSON(json: unknown): FaqCategory {
    const c = new FaqCategory();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.name = textFormOr(j, 'name', '');
      const faqs = readList(j, 'faqs');
      // No list stays null, while a failed read gives an empty list.
      c.faqs = faqs === null ? null : readEach(faqs, 'faqs', Faq.fromJSON);
    } catch (e) {
      c.id = '';
      c.name = '';
      c.faqs = [];
      printReadError(e);
    }
    return c;
  }
}
