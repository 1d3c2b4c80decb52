/**
 * The map address page that the first-run screens push for a guest (the
 * splash, the onboarding and the city screen). It pops {"location": the
 * picked place} or nothing. Loaded on demand, so the first screen does not
 * carry the map.
 */
import { lazy, type ReactNode } from 'react';

const SelectAddressPage = lazy(async () => ({ default: (await import('./select_address_page')).SelectAddressPage }));

export function mapAddressPage(): ReactNode {
  return <SelectAddressPage />;
}
