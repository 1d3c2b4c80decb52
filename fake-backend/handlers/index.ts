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

// Planned faults come first, so they can stand in for any endpoint.
export const handlers: RequestHandler[] = [...faultHandlers, ...imageHandlers, ...accountHandlers, ...settingsHandlers, ...catalogueHandlers, ...cartHandlers, ...orderHandlers, ...supportHandlers, ...mapHandlers, ...walletHandlers];
