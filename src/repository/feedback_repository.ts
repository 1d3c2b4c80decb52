/** The shopper's feedback on the client. */
import { Helper } from '../helpers/helper';
import { isJsonMap } from '../core/json';
import { FeedbackModel } from '../models/feedback';
import { apiUrl, emptyRecord, logCaught, sendRaw } from './conventions';
import { writerQuery } from './delivery_scope';
import { currentUser } from './user_repository';

/**
 * Sends the feedback as the current user (the feedback passed in gets the
 * user): the record the backend answered, or null when it refused the
 * feedback or the send failed.
 */
export async function sendFeedback(feedback: FeedbackModel): Promise<FeedbackModel | null> {
  feedback.user = currentUser.value;
  const url = apiUrl(`feedbacks${writerQuery()}`);
  try {
    const answer = await sendRaw('POST', url, feedback.toMap());
    if (answer.status !== 200) {
      logCaught(answer.text);
      return null;
    }
    const data = Helper.getObjectData(JSON.parse(answer.text));
    if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
    return FeedbackModel.fromJSON(data);
  } catch {
    logCaught(url);
    return null;
  }
}

/** As `sendFeedback`, but never fails: a refused or failed send gives an empty record. */
export async function addFeedback(feedback: FeedbackModel): Promise<FeedbackModel> {
  return (await sendFeedback(feedback)) ?? emptyRecord(FeedbackModel.fromJSON);
}
