/**
 * One selectable option of a product: its picture, name and price, with a
 * check mark that spins and fades in over a growing overlay when ticked.
 * The look follows taps; the tile flips the option's flag and tells the screen.
 */
import { InlineIcon } from './inline_icon';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { Helper } from '../helpers/helper';
import type { Option } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import { NetworkImage } from './NetworkImage';
import './elements.css';

export const OPTION_ANIMATION_MS = 350;

/** The screen reads the option's own flag when it prices the product. */
function flip(option: Option): void {
  option.checked = !option.checked;
}

export function OptionItemWidget({ option, onChanged }: { option: Option; onChanged: () => void }) {
  // Starts unchecked whatever the flag says, as the tile always did.
  const [ticked, setTicked] = useState(false);
  const tap = () => {
    setTicked(!option.checked);
    flip(option);
    onChanged();
  };
  return (
    <button type="button" className={`option-tile${ticked ? ' option-tile-ticked' : ''}`} aria-pressed={ticked} onClick={tap}>
      <span className="option-picture">
        <NetworkImage src={option.image?.thumb} width={60} height={60} radius={30} />
        <span className="option-overlay" aria-hidden="true" />
        <InlineIcon icon={checkmark} className="option-check" />
      </span>
      <span className="option-name">
        <bdi>{option.name ?? ''}</bdi>
      </span>
      <span className="option-price">{Helper.getPrice(option.price, null, currentTheme().textTheme.headline3)}</span>
    </button>
  );
}
