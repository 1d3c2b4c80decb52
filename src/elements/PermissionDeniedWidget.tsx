/*
 * Fills a section with a lock badge, a sign-in message and one button, labelled with both login
 * and register, that pushes '/MobileVerification'. It does not look at the session itself, so
 * whoever renders it decides when it applies.
 */
import { IonIcon } from './ionic_elements';
import { lockClosed } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { EmptyContent } from './empty_state';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/** What a guest sees where a section needs a signed-in shopper. */
export function PermissionDeniedWidget() {
  const port = useWidgetPort();
  const s = S.current;
  return (
    <EmptyContent
      scroll
      icon={lockClosed}
      badge={
        <span className="permission-badge">
          <IonIcon icon={lockClosed} aria-hidden="true" />
        </span>
      }
      message={s.you_must_signin_to_access_to_this_section}
      label={`${s.login} / ${s.register}`}
      onPress={() => void port.navigate.pushNamed('/MobileVerification')}
    />
  );
}
