/** The feedback screen: the message form alone. */
import { IonContent, IonPage } from '@ionic/react';
import { FeedbackController } from '../controllers/feedback_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { FeedbackModel } from '../models/feedback';
import { FeedbackForm } from './widgets/feedback_form';
import { ScreenBar } from './widgets/screen_bar';
import './widgets/account_pages.css';

/**
 * Only builds the page and the controller; the form gets that controller as a prop and works
 * through it.
 */
export function FeedbackWidget() {
  const port = useScreenPort();
  const c = useController(() => {
    const controller = new FeedbackController();
    // The model is put in place before the factory returns, so the form finds one on its first
    // render. Creating it here, not in the render body, keeps a redraw from swapping in a blank
    // model over what was typed.
    controller.feedbackModel = new FeedbackModel();
    return controller;
  }, port);
  return (
    <IonPage data-testid="feedback" data-screen="FeedbackWidget">
      <ScreenBar title={S.current.feedback} leading={<AppBackButton />} />
      <IonContent>
        <div className="feedback-page">
          <p className="feedback-lead">{S.current.please_give_us_your_feedback}</p>
          <div className="feedback-card">
            <FeedbackForm controller={c} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
