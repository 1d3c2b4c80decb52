/** The feedback being written on the support and feedback pages, and its sending. */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { FeedbackModel } from '../models/feedback';
import { sendFeedback } from '../repository/feedback_repository';

export class FeedbackController extends Controller {
  /** The screen's form saves the typed text into it. */
  feedbackModel = new FeedbackModel();

  /** The form writes every change of its field here. */
  setReview(text: string): void {
    this.feedbackModel.review = text;
  }

  /**
   * Sends the feedback; the confirmation shows only when the backend took
   * it, a refused or failed send shows the error toast. True when taken.
   */
  async addFeedback(model: FeedbackModel = this.feedbackModel): Promise<boolean> {
    const sent = await this.exclusive('feedback', () => sendFeedback(model));
    if (sent === undefined) return false;
    if (sent === null) {
      this.port.errorToast(HardCodedLocale.getStatus('wrong'));
      return false;
    }
    this.port.toast(S.current.Your_feedback_submitted_successfully);
    return true;
  }
}
