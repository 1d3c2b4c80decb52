/**
 * The signed-in shopper's saved delivery addresses for one screen or sheet,
 * and the address actions: load, reload, add through the address form,
 * update, remove, and the change of the delivery address (which empties the
 * cart only when the new address is served by another market than the
 * cart's lines).
 */
import { Controller, type ScreenPort } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { errorText, logFailure } from '../helpers/error_text';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Address } from '../models/address';
import { PrefKeys } from '../platform/preference_keys';
import { preferences } from '../platform/preferences';
import { changeCurrentLocation, deliveryAddress } from '../repository/settings_repository';
import * as userRepository from '../repository/user_repository';
import { CartController } from './cart_controller';

declare module '../core/controller' {
  interface SheetKinds {
    /**
     * The address sheet of the home header: the saved addresses for a quick
     * choice and the add flow. Closes with {changed: true} after a choice,
     * without a result after an added address was chosen or when dismissed.
     */
    deliveryAddressSheet: { data: Record<string, never>; result: { changed: boolean } };
  }
}

/**
 * Opens the address form page for `address`. The page calls `onChanged`
 * after a valid save and closes only when it answers true; on false it stays
 * open with what the shopper typed.
 */
export type AddressFormOpener = (port: ScreenPort, address: Address, onChanged: (address: Address) => Promise<boolean>) => unknown;

/** The place the map address page pops under "location", as the address screens read it. */
interface PickedLocation {
  address?: string | null;
  latLng?: { latitude: number; longitude: number } | null;
  extraData?: unknown;
}

/**
 * A new address from what the map address page popped: its text, its point
 * and the branch of the area that holds it (no title). Null when the page
 * was left without a place.
 */
export function addressFromPicked(popped: unknown): Address | null {
  const place = (popped as { location?: PickedLocation } | null | undefined)?.location;
  if (!place || !place.latLng) return null;
  return Address.fromJSON({
    address: place.address ?? null,
    latitude: place.latLng.latitude,
    longitude: place.latLng.longitude,
    branch: place.extraData ?? null,
  });
}

export interface DeliveryAddressesOptions {
  openForm?: AddressFormOpener;
  /** The shared cart; the registry's by default. */
  cart?: () => CartController;
}

const noForm: AddressFormOpener = () => {
  throw new Error('No address form was given to this controller');
};

const isIdOf = (a: Address, id: string | null): boolean => id !== null && a.id === id;

/** The market of the cart's lines (one market per cart), or null without lines. */
function linesMarket(cart: CartController): string | null {
  const market = cart.carts.find((c) => c.product?.market?.id)?.product?.market?.id;
  return market ?? null;
}

function addressMarket(a: Address | null): string | null {
  const id = a?.branch?.marketId ?? null;
  return id === null ? null : String(id);
}

/**
 * Whether choosing `next` empties the cart: only when it is served by
 * another market than the cart's lines. With no lines held here, the lines
 * the backend may keep come from the market of the address chosen before.
 */
export function changeEmptiesCart(cart: CartController, previous: Address | null, next: Address): boolean {
  if (previous !== null && previous === next) return false;
  const held = linesMarket(cart) ?? addressMarket(previous);
  const wanted = addressMarket(next);
  return held !== null && wanted !== null && held !== wanted;
}

export class DeliveryAddressesController extends Controller {
  /** Newest update first; null until the first load has answered. */
  addresses: Address[] | null = null;
  /** When true a newly added address is not chosen. */
  forSelect = false;
  /** The failure of the last load; cleared when a load starts. */
  error: unknown = null;
  /** Closes the screen or sheet that owns the controller after an added address was chosen. */
  closeOwner: () => void = () => this.port.navigate.pop();

  private readonly openForm: AddressFormOpener;
  private readonly cart: () => CartController;
  private loadSeq = 0;

  constructor({ openForm = noForm, cart = () => getIt.get(CartController) }: DeliveryAddressesOptions = {}) {
    super();
    this.openForm = openForm;
    this.cart = cart;
  }

  protected override onStart(): void {
    void this.listenForAddresses();
  }

  /** Loads the list; never fails. Only the latest load's answer is kept. */
  async listenForAddresses({ message }: { message?: string } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.error !== null) this.setState(() => (this.error = null));
    try {
      const list = await userRepository.getAddresses();
      if (seq !== this.loadSeq) return;
      this.setState(() => (this.addresses = list));
      if (message !== undefined) this.port.toast(message);
    } catch (e) {
      logFailure('listenForAddresses', e);
      if (seq !== this.loadSeq) return;
      this.setState(() => (this.error = e));
    }
  }

  /** Pull-to-refresh: the old rows stay until the new list arrives. */
  refreshAddresses = (): Promise<void> => {
    void this.listenForAddresses({ message: S.current.addresses_refreshed_successfuly });
    return Promise.resolve();
  };

  /** Opens the form for a new address; a save adds it first in the list (and chooses it unless `forSelect`). */
  addAddress(address: Address): void {
    this.openForm(this.port, address, (edited) => this.saveNew(edited));
  }

  private async saveNew(edited: Address): Promise<boolean> {
    let added: Address;
    try {
      added = await userRepository.addAddress(edited);
    } catch (e) {
      this.failed(e);
      return false;
    }
    this.setState(() => (this.addresses = [added, ...(this.addresses ?? [])]));
    if (!this.forSelect) {
      void this.changeDeliveryAddress(added).then((chosen) => {
        if (chosen) this.closeOwner();
      });
    }
    return true;
  }

  /** Sends the edited address; the list is reloaded afterwards. False (and the error toast) when refused. */
  updateAddress = async (address: Address): Promise<boolean> => {
    try {
      await userRepository.updateAddress(address);
    } catch (e) {
      this.failed(e);
      return false;
    }
    void this.listenForAddresses({ message: S.current.the_address_updated_successfully });
    return true;
  };

  /**
   * Removes the address on the backend; only once it has accepted does the
   * address leave the list, and only when it was the chosen delivery address
   * are that address's text and stored copy dropped.
   */
  async removeDeliveryAddress(address: Address): Promise<boolean> {
    try {
      await userRepository.removeDeliveryAddress(address);
    } catch (e) {
      this.failed(e);
      return false;
    }
    const chosen = deliveryAddress.value;
    if (isIdOf(chosen, address.id) || chosen === address) {
      try {
        await preferences().remove(PrefKeys.deliveryAddress);
      } catch (e) {
        logFailure('removeDeliveryAddress', e);
      }
      chosen.address = null;
    }
    this.setState(() => (this.addresses = (this.addresses ?? []).filter((a) => a !== address)));
    this.port.toast(S.current.delivery_address_removed_successfully);
    return true;
  }

  /**
   * Stores the address and makes it the delivery address; empties the cart
   * when the address is served by another market than the cart's lines. An
   * address without a branch is refused with a message, and nothing changes.
   */
  async changeDeliveryAddress(address: Address): Promise<boolean> {
    if (address.branch === null) {
      this.port.errorToast(HardCodedLocale.getStatus('outOfArea'));
      return false;
    }
    const previous = deliveryAddress.value;
    const cart = this.cart();
    const empties = changeEmptiesCart(cart, previous, address);
    try {
      await changeCurrentLocation(address);
    } catch (e) {
      this.failed(e);
      return false;
    }
    // Shared values change whether or not this screen is still open; only its own fields wait on it.
    deliveryAddress.value = address;
    this.setState();
    if (empties) void cart.removeAllFromCart();
    deliveryAddress.notifyListeners();
    return true;
  }

  /**
   * The address book's choice: the address becomes the delivery address and
   * its stored copy is written in the background; the cart stays as it is.
   * An address without a branch is refused with a message.
   */
  chooseKeepingCart(address: Address): boolean {
    if (address.branch === null) {
      this.port.errorToast(HardCodedLocale.getStatus('outOfArea'));
      return false;
    }
    deliveryAddress.value = address;
    changeCurrentLocation(address).catch((e: unknown) => logFailure('changeCurrentLocation', e));
    return true;
  }

  private failed(e: unknown): void {
    logFailure('addresses', e);
    this.port.errorToast(errorText(e));
  }
}
