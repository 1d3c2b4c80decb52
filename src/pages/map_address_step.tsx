/**
 * The map address page that the first-run screens push for a guest (the
 * splash, the onboarding and the city screen). It pops {"location": the
 * picked place} or nothing. Until the map page lands, its stand-in is shown,
 * loaded on demand so the first screen does not carry it.
 */
import { lazy, type ReactNode } from 'react';

const SelectAddressPage = lazy(async () => ({ default: (await import('./map_address_stand_in')).SelectAddressPage }));

export function mapAddressPage(): ReactNode {
  return <SelectAddressPage />;
}
