import { addressHandlers } from './address';
import { appVersionHandlers } from './app_version';
import { cartHandlers } from './cart';
import { catalogueHandlers } from './catalogue';
import { chatAnswerHandlers } from './chat_answers';
import { dealHandlers } from './deal';
import { documentHandlers } from './documents';
import { healthHandlers } from './health';
import { memberHandlers } from './member';
import { orderHandlers } from './order';
import { referenceHandlers } from './reference';
import { testingHandlers } from './testing';

/** Every operation the development back end answers, one list per area. */
export const handlers = [
  ...appVersionHandlers,
  ...healthHandlers,
  // Before the member area: it may add customer service's answer, then passes the read on.
  ...chatAnswerHandlers,
  ...memberHandlers,
  ...addressHandlers,
  ...catalogueHandlers,
  ...referenceHandlers,
  ...dealHandlers,
  ...cartHandlers,
  ...orderHandlers,
  ...testingHandlers,
  ...documentHandlers,
];
