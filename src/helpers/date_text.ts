/**
 * Dates as the order and notification screens write them: always Latin
 * digits, whatever the interface language, so an order's time reads the
 * same in every language and matches what the store's staff see.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm"; empty for no date or an invalid one. */
export function clockText(at: Date | null | undefined): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "yyyy-MM-dd | HH:mm"; empty for no date or an invalid one. */
export function dateTimeText(at: Date | null | undefined): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} | ${clockText(at)}`;
}
