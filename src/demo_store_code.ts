/**
 * The demo store's code, asked for by the first module the page runs: its
 * download then overlaps the evaluation of the app's own first chunk
 * instead of sharing the connection with that chunk's download, which
 * every start waits for first. Null in a build for a real backend.
 */
import { onDemand } from './core/on_demand';

export const demoStoreCode = import.meta.env.VITE_FAKE_BACKEND !== 'off' ? onDemand(() => import('../fake-backend/browser'))() : null;
