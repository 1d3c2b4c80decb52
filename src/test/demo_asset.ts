/**
 * The demo configuration asset as the browser gets it, for tests: the app
 * reads its secrets from there, and the demo store expects the same values.
 * Tests run from the project's root.
 */
import { readFileSync } from 'node:fs';

export const DEMO_ASSET: Record<string, string> = JSON.parse(readFileSync('public/assets/cfg/configurations.json', 'utf8'));

export const DEMO_CLIENT_SECRET = DEMO_ASSET.client_secret;
