/*
 * Reads feedback from JSON and builds the form that is written back. The two shapes differ: a
 * nested "user" map comes in, but only its id goes out, as "user_id".
 */
import { mapText } from '../core/text_forms';
import { asMap, printReadError, readMap, readText, type JsonMap } from '../core/json';
import { User } from './user';

/** The shopper's feedback on the client. */
export class FeedbackModel {
  review: string | null = null;
  user: User | null = null;

  static fromJSON(json: unknown): FeedbackModel {
    const f = new FeedbackModel();
    try {
      const j = asMap(json);
      f.review = readText(j, 'review');
      const user = readMap(j, 'user');
      // Without a user an empty User stands in, so only a directly constructed model holds null.
      f.user = user === null ? new User() : User.fromJSON(user);
    } catch (e) {
      f.review = '';
      f.user = new User();
      printReadError(e);
    }
    return f;
  }

  toMap(): JsonMap {
    return { review: this.review, user_id: this.user === null ? null : this.user.id };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}
