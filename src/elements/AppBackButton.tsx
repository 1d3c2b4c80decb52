/** The back arrow of the app bars: closes the current screen when there is one beneath it. */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePage } from '../helpers/navigation';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

export function AppBackButton({ color }: { color?: string }) {
  const port = useWidgetPort();
  const page = usePage();
  const back = () => {
    // The first screen has nothing beneath it to go back to.
    if (page !== null && !page.navigator.canPop()) return;
    port.navigate.pop();
  };
  return (
    <button type="button" className="app-back-button" aria-label="Back" title="Back" onClick={back} style={{ color }}>
      <IonIcon icon={arrowBack} aria-hidden="true" className="app-back-arrow" />
    </button>
  );
}
