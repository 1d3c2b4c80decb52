/**
 * Whether the delivery market is open now, above the week's opening hours
 * in a panel that unfolds. Nothing shows until the market is known.
 */
import { chevronDown, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OpenScheduleItem } from '../../../elements/OpenScheduleItem';
import { HardCodedLocale } from '../../../localization/hard_coded_locale';
import { marketClock, type Market } from '../../../models/market';
import './home_widgets.css';
import { InlineIcon } from '../../../elements/inline_icon';

/**
 * Passing `now` fixes the moment that is judged. Without it the clock is read during the render,
 * so the state shown changes only when something renders the panel again.
 */
export function OpenScheduleWidget({ market, now }: { market: Market; now?: Date }) {
  const [open, setOpen] = useState(false);
  // False is a known answer and goes on; only null or undefined hides the panel. The return sits
  // below `useState` because hooks must run on every render.
  if (market.isClosedFlag === null || market.isClosedFlag === undefined) return null;
  const closed = market.isClosedAt(now ?? marketClock.now());
  // Pairs of a day and its times, copied into an array so the rows can be mapped in the order
  // `openingTime` yields them.
  const days = [...market.openingTime.entries()];
  return (
    <section className="open-schedule" data-testid="open-schedule">
      <button type="button" className="open-schedule-header" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="open-schedule-clock">
          <InlineIcon icon={timeOutline} />
        </span>
        <span className={`open-schedule-state${closed ? ' open-schedule-closed' : ''}`} data-testid="open-state">
          {HardCodedLocale.getStatus(closed ? 'closed' : 'openNow')}
        </span>
        <InlineIcon className={`collapsible-icon${open ? ' collapsible-icon-open' : ''}`} icon={chevronDown} />
      </button>
      {open && (
        <div className="open-schedule-days">
          {days.map(([day, times]) => (
            <OpenScheduleItem key={day} day={day} times={times} />
          ))}
        </div>
      )}
    </section>
  );
}
