/** The support tab: chat or call the store's support number, or write a message. */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { FeedbackController } from '../controllers/feedback_controller';
import { useValue } from '../core/value_notifier';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { callLink, chatLink, openContactLink } from '../helpers/support_links';
import { FeedbackModel } from '../models/feedback';
import { setting } from '../repository/settings_repository';
import { FeedbackForm } from './widgets/feedback_form';
import './widgets/account_pages.css';
import { picturePath } from '../elements/picture_icon';

/**
 * The page owns two things: the FeedbackController that FeedbackForm writes into and sends from,
 * and one pending scroll timer. The chat and call buttons don't touch the controller; both build
 * their link from the same settings number at the moment of the tap.
 */
export function SupportPage() {
  const port = useScreenPort();
  const c = useController(() => {
    const controller = new FeedbackController();
    // The record is set before the controller reaches FeedbackForm, because the form writes each
    // change through setReview and hands feedbackModel to addFeedback on send.
    controller.feedbackModel = new FeedbackModel();
    return controller;
  }, port);
  const settings = useValue(setting);
  // A missing number becomes an empty string, so both link builders receive a string.
  const number = settings.callUs ?? '';
  const content = useRef<HTMLIonContentElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount and only returns a cleanup, so a scroll still waiting when
  // the page unmounts is cancelled.
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  const t = (key: string) => HardCodedLocale.getStatus(key);
  // The field and the send button come into view above the keyboard.
  const reveal = () => {
    // Only one scroll may be pending. Focus at 0 ms and again at 300 ms drops the first timer, and
    // the page scrolls once, at 800 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    // The half second lets the keyboard open before the scroll, which then animates for 300 ms.
    // The optional call covers a content element that is not mounted.
    timer.current = setTimeout(() => void content.current?.scrollToBottom(300), 500);
  };
  return (
    <IonPage data-testid="support" data-screen="SupportPage">
      <IonContent ref={content}>
        <img className="support-header" src={picturePath('support_image')} alt="" width={360} height={200} />
        <div className="support-body">
          <h1 className="text-headline4 support-title">{t('supportMessage')}</h1>
          <p className="support-lead">{t('supportMessage2')}</p>
          <div className="support-links">
            <button type="button" className="support-link support-chat" data-testid="support-chat" aria-label="WhatsApp" onClick={() => void openContactLink(chatLink(number))}>
              <img src={picturePath('whatsapp_button')} alt="" width={32} height={32} />
              <span>WhatsApp</span>
            </button>
            <button type="button" className="support-link support-call" data-testid="support-call" aria-label={S.current.Call_us} onClick={() => void openContactLink(callLink(number))}>
              <img src={picturePath('call_us')} alt="" width={32} height={32} />
              <span>{S.current.Call_us}</span>
            </button>
          </div>
          <p className="support-or">{t('or')}</p>
          <h2 className="support-send-title">{t('send_a_message')}</h2>
          <FeedbackForm controller={c} multiline onFocus={reveal} />
          <div className="support-end" />
        </div>
      </IonContent>
    </IonPage>
  );
}
