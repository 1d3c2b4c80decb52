/**
 * The back arrow of the app bars: asks the navigator to close the current
 * screen, so a screen that refuses back requests stays, and the first screen
 * (nothing beneath it) stays too.
 */
import { InlineIcon } from './inline_icon';
import { arrowBack } from 'ionicons/icons';
import { usePage } from '../helpers/navigation';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

export function AppBackButton({ color }: { color?: string }) {
  const port = useWidgetPort();
  const page = usePage();
  const back = () => {
    if (page === null) {
      port.navigate.pop();
      return;
    }
    // Only the screen the button sits on, and only when its back guard agrees.
    if (page.isCurrent) void page.navigator.maybePop();
  };
  return (
    <button type="button" className="app-back-button" aria-label="Back" title="Back" onClick={back} style={{ color }}>
      <InlineIcon icon={arrowBack} className="app-back-arrow" />
    </button>
  );
}
