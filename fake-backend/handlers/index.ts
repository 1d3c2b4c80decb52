/**
 * Every endpoint of the demo store. Each area of the backend has its own
 * file exporting a list of handlers; add the list here.
 */
import type { RequestHandler } from 'msw';
import { imageHandlers } from './images';

export const handlers: RequestHandler[] = [...imageHandlers];
