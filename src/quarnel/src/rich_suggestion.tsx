/** One suggestion row, with the part that matched the search in a heavier weight. */
import type { AutoCompleteItem } from './model/auto_comp_iete_item';

/**
 * Cuts the text at `offset` and `offset + length`: "Orange Juice" with offset 7 and length 5 gives
 * "Orange ", "Juice" and an empty rest. At offset 0 the leading span is left out.
 */
export function RichSuggestion({ autoCompleteItem, onTap }: { autoCompleteItem: AutoCompleteItem; onTap: (() => void) | null }) {
  const { text, offset, length } = autoCompleteItem;
  const before = text.slice(0, offset);
  const matched = text.slice(offset, offset + length);
  const rest = text.slice(offset + length);
  const runs = (
    <span className="quarnel-suggestion-text">
      {before && <span style={{ fontWeight: 300 }}>{before}</span>}
      <span style={{ fontWeight: 500 }}>{matched}</span>
      <span>{rest}</span>
    </span>
  );
  // Without a handler the row is a plain block that cannot be pressed.
  if (!onTap) return <div className="quarnel-suggestion">{runs}</div>;
  return (
    <button type="button" className="quarnel-suggestion" aria-label={text} onClick={onTap}>
      {runs}
    </button>
  );
}
