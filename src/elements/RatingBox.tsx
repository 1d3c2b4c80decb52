/**
 * A card with a question, five stars, a comment field and a submit button.
 * A low rating (1 or 2) needs a comment that is not blank; from 3 stars up
 * the comment may stay empty. Before a star is chosen submitting does
 * nothing at all. The box keeps its stars and text after a submit, so the
 * same review can be sent again.
 */
import { IonIcon } from './ionic_elements';
import { checkmark, star, starOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { S } from '../generated/l10n';
import './orders.css';

export interface RatingBoxProps {
  title: string;
  hint: string;
  /** A valid rating: 1 to 5 stars and the comment as typed. */
  onSubmit: (rating: number, comment: string) => void;
  /** The owner is sending this box's rating. */
  busy?: boolean;
  testId?: string;
}

/** Whether a rating may go with this comment. */
export function ratingCommentValid(rating: number, comment: string): boolean {
  return rating > 2 || comment.trim() !== '';
}

export function RatingBox({ title, hint, onSubmit, busy = false, testId }: RatingBoxProps) {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const errorId = useId();
  const s = S.current;

  const submit = () => {
    if (rating === 0) return;
    const valid = ratingCommentValid(rating, comment);
    setInvalid(!valid);
    if (valid) onSubmit(rating, comment);
    field.current?.blur();
  };

  return (
    <section className="rating-box" data-testid={testId} aria-label={title}>
      <p className="rating-box-title text-subtitle1">{title}</p>
      <div className="rating-box-stars" role="radiogroup" aria-label={title}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === rating}
            aria-label={`${i} / 5`}
            className="rating-box-star"
            data-filled={i <= rating}
            onClick={() => setRating(i)}
          >
            <IonIcon icon={i <= rating ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <textarea
        ref={field}
        className="rating-box-field"
        rows={2}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      {invalid && (
        <p className="rating-box-error" id={errorId} role="alert">
          {s.rate}
        </p>
      )}
      <button type="button" className="rating-box-submit" aria-busy={busy} disabled={busy} onClick={submit}>
        <IonIcon icon={checkmark} aria-hidden="true" />
        {s.submit}
      </button>
    </section>
  );
}
