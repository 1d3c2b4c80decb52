/** The help page: a tab per FAQ category with its questions and answers. */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { helpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { FaqController } from '../controllers/faq_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { FaqItemWidget } from '../elements/FaqItemWidget';
import { CartIconWidget } from '../elements/new_cart_icon';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { PullToRefresh } from '../elements/PullToRefresh';
import './widgets/account_pages.css';

/**
 * Draws either a full-page state (spinner, or error with retry) or the tabs with the chosen
 * category's questions. The retry calls `listenForFaqs`, while pulling down calls `refreshFaqs`.
 */
export function HelpWidget() {
  const port = useScreenPort();
  const c = useController(() => new FaqController(), port);
  // A position in the list, not a category id: if a refresh reorders the categories, the same
  // place stays selected, not the same category.
  const [chosen, setChosen] = useState(0);
  const s = S.current;
  // Tested before the error, so an error while categories are still held leaves them on show. It
  // also guarantees that at least one category exists below.
  if (c.faqs.length === 0) {
    return (
      <IonPage data-testid="help" data-screen="HelpWidget">
        {/* A finished read with nothing to show says so and offers a retry, never an endless spinner. */}
        {c.error !== null || c.loaded ? <AppErrorWidget error={c.error} onRetry={() => void c.listenForFaqs()} /> : <CircularLoadingWidget height={500} />}
      </IonPage>
    );
  }
  // The tab count follows the list; a shorter list after a refresh falls back to the first tab.
  const index = chosen < c.faqs.length ? chosen : 0;
  // Never undefined here: the list is not empty and `index` is within it. With `chosen` at 3 and
  // two categories left, `index` is 0; `chosen` itself stays 3, so the fourth tab is selected
  // again if the list grows back.
  const category = c.faqs[index];
  // The tabs sit above `IonContent`, outside the pull-to-refresh area, so they stay in place while
  // the questions scroll. A category without questions gives an empty page under its heading.
  return (
    <IonPage data-testid="help" data-screen="HelpWidget">
      <div className="help-top">
        <header className="account-bar account-bar-accent">
          <AppBackButton color="var(--app-primary-color)" />
          <h1 className="account-bar-title">{s.faq}</h1>
          <span className="account-bar-end">
            <CartIconWidget />
          </span>
        </header>
        <div className="help-tabs" role="tablist">
          {c.faqs.map((f, i) => (
            <button key={f.id} type="button" role="tab" aria-selected={i === index} className="help-tab" data-testid={`faq-tab-${f.id}`} onClick={() => setChosen(i)}>
              {f.name ?? ''}
            </button>
          ))}
        </div>
      </div>
      <IonContent>
        <PullToRefresh onRefresh={() => c.refreshFaqs()} testId="help-scroller">
          <div className="help-page" role="tabpanel">
            <div className="help-heading">
              <IonIcon icon={helpCircleOutline} aria-hidden="true" />
              <span>{s.help_supports}</span>
            </div>
            {(category.faqs ?? []).map((f) => (
              <FaqItemWidget key={f.id} faq={f} />
            ))}
          </div>
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}
