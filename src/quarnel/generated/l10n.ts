/**
 * The picker's own texts. They are English only and stay English in every
 * interface language, so the picker reads the same wherever it is used.
 */
export const S = {
  search_place: 'Search place',
  finding_place: 'Finding place...',
  no_result_found: 'No result found',
  unnamed_place: 'Unnamed place',
  please_check_your_connection: 'Please check your connection',
  unknown_error: 'Unknown error',
} as const;

export type PickerText = keyof typeof S;
