/**
 * Where the onboarding's two exits lead. Unlike the start-up decision it
 * looks only at the city's id and sends a signed-in shopper to the address
 * choice whatever the age of the stored address.
 */
import type { ScreenPort } from '../core/controller';
import { city } from '../repository/city_repository';
import { currentUser } from '../repository/user_repository';
import { chooseAddressArgument, takeFirstAddress } from './start_route';
import { hasId } from '../models/reading';

/**
 * Skip and "Get Started!": the city screen when no city is chosen yet, the
 * map and then the phone log-in for a guest, the address book for a
 * signed-in shopper. A guest who leaves the map without a choice stays on
 * the onboarding.
 */
export async function finishOnboarding(port: ScreenPort, selectAddressPage: () => unknown): Promise<void> {
  if (!hasId(city.value)) {
    void port.navigate.pushReplacementNamed('/CitySelection');
    return;
  }
  const token = currentUser.value.apiToken;
  if (token !== null && token !== '') {
    void port.navigate.pushReplacementNamed('/DeliveryAddresses', chooseAddressArgument());
    return;
  }
  const popped = await port.navigate.push(() => selectAddressPage());
  if (await takeFirstAddress(popped)) void port.navigate.pushReplacementNamed('/MobileVerification');
}
