/** One weekday of a market's opening hours: the day's name once, a dotted leader and each opening range. */
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Market, type MarketTime } from '../models/market';
import './home_pieces.css';

/** A time of the backend in 12-hour form; a text that is no time stays as it came. */
function shown(time: string | null): string {
  if (time === null) return '';
  try {
    return Market.changeTime(time);
  } catch {
    return time;
  }
}

/** "9:00 AM-11:00 PM" for a range from 09:00 to 23:00. */
export function rangeText(range: MarketTime): string {
  return `${shown(range.open)}-${shown(range.close)}`;
}

export function OpenScheduleItem({ day, times }: { day: string; times: readonly MarketTime[] }) {
  return (
    <div className="schedule-day" data-testid={`schedule-${day}`}>
      {times.map((t, i) => (
        <div className="schedule-row" key={t.id ?? i}>
          <span className="schedule-day-name">{i === 0 ? HardCodedLocale.getStatus(day) : ''}</span>
          <span className="schedule-leader" aria-hidden="true">
            - - - - - - - -
          </span>
          <span className="schedule-range" dir="ltr">
            <span>{shown(t.open)}</span>
            <span>-</span>
            <span>{shown(t.close)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
