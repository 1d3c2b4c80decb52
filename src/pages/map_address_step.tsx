/**
 * The map address page that the first-run screens push for a guest (the
 * splash, the onboarding and the city screen). It pops {"location": the
 * picked place} or nothing. Loaded on demand, so the first screen does not
 * carry the map; the address screens' add flows open it through `pickOnMap`.
 */
import type { ReactNode } from 'react';
import type { ScreenPort } from '../core/controller';
import { isLoadFailure, lazyOnDemand, onDemand } from '../core/on_demand';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';

const addressPageModule = onDemand(() => import('./select_address_page'));

const SelectAddressPage = lazyOnDemand(addressPageModule, { pick: (m) => m.SelectAddressPage, screen: true });

export function mapAddressPage(): ReactNode {
  return <SelectAddressPage />;
}

/**
 * Picks a new address on the map page. When the page's code cannot be
 * fetched the shopper gets the connection text and stays where they were;
 * the next tap fetches it again.
 */
export async function pickOnMap(port: ScreenPort): Promise<Address | null> {
  let module: Awaited<ReturnType<typeof addressPageModule>>;
  try {
    module = await addressPageModule();
  } catch (e) {
    if (!isLoadFailure(e)) throw e;
    port.errorToast(HardCodedLocale.getStatus('internet_connection_exception'));
    return null;
  }
  return module.pickAddressOnMap(port);
}
