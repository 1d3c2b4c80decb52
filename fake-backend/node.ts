/** The demo store for Vitest: every test starts from a fresh store with the default handlers. */
import { setupServer } from 'msw/node';
import { handlers } from './handlers';

export const server = setupServer(...handlers);
