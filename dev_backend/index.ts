import { clearRecorded } from './recorder';
import { resetStores } from './store';

export { handlers } from './handlers';
export * from './recorder';
export * from './envelope';
export * from './checks';
export { api, DEV_API_BASE_URL } from './config';
export * from './demo';
export { failNext, clearFailures, pendingFailures, type FailureReply } from './failures';

/** Demo data back to its seed and the request log emptied. */
export function reset(): void {
  resetStores();
  clearRecorded();
}
