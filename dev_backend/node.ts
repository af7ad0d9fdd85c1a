import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The same handlers, served to Vitest through Node's request interception. */
export const server = setupServer(...handlers);
