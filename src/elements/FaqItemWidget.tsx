/** One question with its answer; both arrive as HTML and are shown as their plain text. */
import { Helper } from '../helpers/helper';
import type { Faq } from '../models/faq';
import './account_widgets.css';

export function FaqItemWidget({ faq }: { faq: Faq }) {
  return (
    <article className="faq-card" data-testid={`faq-${faq.id ?? ''}`}>
      <h3 className="faq-question">{Helper.skipHtml(faq.question)}</h3>
      <p className="faq-answer">{Helper.skipHtml(faq.answer)}</p>
    </article>
  );
}
