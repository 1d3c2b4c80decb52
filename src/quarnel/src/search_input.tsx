/**
 * The picker's search field: it waits for a pause in typing before it asks
 * for places, and empties the suggestions at once when the text is cleared.
 */
import { IonIcon } from '../../elements/ionic_elements';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { S } from '../generated/l10n';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;

export function SearchInput({ onSearchInput }: { onSearchInput: (text: string) => void }) {
  const [text, setText] = useState('');
  const [hasSearchEntry, setHasSearchEntry] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onSearchInput);

  useEffect(() => {
    latest.current = onSearchInput;
  });

  // A search still waiting when the field goes away is let go; the page ignores it anyway.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchInputChange = (value: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (value === '') {
      latest.current('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const change = (value: string) => {
    setText(value);
    setHasSearchEntry(value.length > 0);
    onSearchInputChange(value);
  };

  return (
    <div className="quarnel-search">
      <IonIcon icon={search} aria-hidden="true" className="quarnel-search-icon" />
      <input
        type="search"
        className="quarnel-search-field"
        placeholder={S.search_place}
        aria-label={S.search_place}
        value={text}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => change(e.target.value)}
      />
      {hasSearchEntry && (
        <button type="button" className="quarnel-icon-button" aria-label="Clear" onClick={() => change('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
