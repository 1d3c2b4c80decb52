/**
 * Every endpoint of the demo store. Each area of the backend has its own
 * file exporting a list of handlers; add the list here.
 */
import type { RequestHandler } from 'msw';
import { imageHandlers } from './images';
import { accountHandlers } from './account';
import { settingsHandlers } from './settings';
import { catalogueHandlers } from './catalogue';
import { cartHandlers } from './cart';
import { orderHandlers } from './orders';
import { supportHandlers } from './support';
import { mapHandlers } from './maps';

export const handlers: RequestHandler[] = [...imageHandlers, ...accountHandlers, ...settingsHandlers, ...catalogueHandlers, ...cartHandlers, ...orderHandlers, ...supportHandlers, ...mapHandlers];
