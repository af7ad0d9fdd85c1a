import { get } from '../define';
import { ok } from '../envelope';

/**
 * Whether the stand-in answers at all: tools and tests probe it, the app never
 * calls it, so it asks for none of the app's headers.
 */
export const healthHandlers = [get('api/health', () => ok({ status: 'up' }), { appHeaders: false })];
