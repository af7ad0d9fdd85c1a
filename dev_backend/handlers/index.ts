import { addressHandlers } from './address';
import { healthHandlers } from './health';
import { memberHandlers } from './member';

/** Every operation the development back end answers, one list per area. */
export const handlers = [...healthHandlers, ...memberHandlers, ...addressHandlers];
