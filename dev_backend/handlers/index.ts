import { healthHandlers } from './health';

/** Every operation the development back end answers, one list per area. */
export const handlers = [...healthHandlers];
