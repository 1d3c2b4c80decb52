/**
 * The message form of the support page and the feedback screen: every
 * change goes into the controller's record; an empty field is refused with
 * "Write your feedback", otherwise the record is sent, and the field emptied
 * once the backend took it.
 */
import { useState } from 'react';
import type { FeedbackController } from '../../controllers/feedback_controller';
import { S } from '../../generated/l10n';
import './account_pages.css';
import { PictureIcon } from '../../elements/picture_icon';

export const FEEDBACK_REQUIRED = 'Write your feedback';

export function FeedbackForm({ controller, multiline, onFocus }: { controller: FeedbackController; multiline?: boolean; onFocus?: () => void }) {
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  const s = S.current;
  const notBlank = text.trim() !== '';
  const change = (value: string) => {
    setText(value);
    setRefused(false);
    controller.setReview(value);
  };
  const send = async () => {
    if (text === '') {
      setRefused(true);
      return;
    }
    const sent = text;
    // Emptied only once the backend took it: after a failed send the message is still there to send again.
    if (await controller.addFeedback(controller.feedbackModel)) setText((now) => (now === sent ? '' : now));
  };
  const field = { value: text, placeholder: s.type_something, 'aria-label': s.type_something, 'aria-invalid': refused, onFocus, 'data-testid': 'feedback-field' };
  return (
    <form
      className="feedback-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      {multiline ? (
        <textarea {...field} rows={4} className="feedback-field feedback-field-outlined" onChange={(e) => change(e.target.value)} />
      ) : (
        <input {...field} className="feedback-field" onChange={(e) => change(e.target.value)} />
      )}
      {refused && (
        <span className="dialog-field-error" role="alert">
          {FEEDBACK_REQUIRED}
        </span>
      )}
      <button type="submit" className={`feedback-send${notBlank ? ' feedback-send-ready' : ''}`} data-testid="feedback-send">
        {s.send}
        <PictureIcon name="send_button" className="feedback-send-icon" />
      </button>
    </form>
  );
}
