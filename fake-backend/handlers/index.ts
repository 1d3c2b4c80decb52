/**
 * Every endpoint of the demo store. Each area of the backend has its own
 * file exporting a list of handlers; add the list here.
 */
import type { RequestHandler } from 'msw';
import { faultHandlers } from './faults';
import { imageHandlers } from './images';
import { accountHandlers } from './account';
import { settingsHandlers } from './settings';
import { catalogueHandlers } from './catalogue';
import { cartHandlers } from './cart';
import { orderHandlers } from './orders';
import { supportHandlers } from './support';
import { mapHandlers } from './maps';
import { walletHandlers } from './wallet';

// Planned faults come first, so they can stand in for any endpoint. The mock library tries the handlers in turn, on
// the page's main thread, at every request: after the pictures and the settings of the start come the cart's, asked
// at each tap on an add control, and the catalogue's, which the home and the product page read.
export const handlers: RequestHandler[] = [...faultHandlers, ...imageHandlers, ...settingsHandlers, ...cartHandlers, ...catalogueHandlers, ...accountHandlers, ...orderHandlers, ...supportHandlers, ...mapHandlers, ...walletHandlers];
