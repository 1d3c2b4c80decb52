/**
 * The client-wide values every layer reads: the signed-in user, the backend
 * settings, the delivery address, the chosen city, the root navigator and the
 * version check's outcome. They sit in this one leaf module (it imports only
 * `core` and `models`) so the request layer, the repositories and the shell
 * can all read them without importing each other; each owning repository
 * re-exports its own.
 */
import type { Navigation } from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { ValueNotifier } from '../core/value_notifier';
import { Address } from './address';
import { City } from './city';
import { Setting } from './setting';
import { User } from './user';

const sameUser = (a: User, b: User): boolean => a === b;
const sameSetting = (a: Setting, b: Setting): boolean => a === b;
const sameAddress = (a: Address, b: Address): boolean => a === b;
/** Cities compare by id: choosing the same city again notifies nobody. */
const sameCity = (a: City, b: City): boolean => a === b || a.equals(b);

/** The signed-in user; before the restore at start, an empty user (a guest). Users compare by identity. */
export let currentUser = new ValueNotifier<User>(new User(), sameUser);

/** The backend settings with the interface language and theme inside; the root rebuilds on every notification. */
export let setting = new ValueNotifier<Setting>(new Setting(), sameSetting);

/** The chosen delivery address; its branch's market scopes the catalogue. Addresses compare by identity. */
export let deliveryAddress = new ValueNotifier<Address>(new Address(), sameAddress);

/** The chosen city; an empty city until one is chosen or restored. */
export let city = new ValueNotifier<City>(new City(), sameCity);

/**
 * The interface language the backend last took from a language call, or
 * null before the first. Records choose their texts by the language of the
 * moment they are read, so what is on screen reads in the old language until
 * it is loaded again: the tab host loads its page again when this changes.
 */
export let languageTaken = new ValueNotifier<string | null>(null);

/** The root navigator, set by the root when it is created; lets push and link handlers navigate. */
export const navigatorKey: { current: Navigation | null } = { current: null };

/**
 * Whether the installed version must be updated, and the store address to
 * update from (absent when the version check named none).
 */
export const updateState: { shouldUpdate: boolean; updateLink: string | null } = { shouldUpdate: false, updateLink: '' };

onTestReset(() => {
  currentUser = new ValueNotifier<User>(new User(), sameUser);
  setting = new ValueNotifier<Setting>(new Setting(), sameSetting);
  deliveryAddress = new ValueNotifier<Address>(new Address(), sameAddress);
  city = new ValueNotifier<City>(new City(), sameCity);
  languageTaken = new ValueNotifier<string | null>(null);
  navigatorKey.current = null;
  updateState.shouldUpdate = false;
  updateState.updateLink = '';
});
