/*
 * Prints the Chromium path, installing the browser first where possible.
 */
import { ensureChromium } from './find-chromium.mjs';

console.log(`Chromium: ${ensureChromium()}`);
