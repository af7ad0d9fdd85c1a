import { i18n, tr } from '../utils/translation';

/**
 * Shown instead of a blank screen when the app cannot start. With `onRetry`
 * it offers to run the start again (a step that may work the next time, such
 * as reading the device's stores); a bad setting gets no retry.
 */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const message = error instanceof Error ? error.message : String(error);
  // The texts may be what failed to load.
  const retryLabel = i18n.exists('other.tryagain') ? tr('other.tryagain') : 'Try again';
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18 }}>Telvar cannot start</h1>
      <p>{message}</p>
      {onRetry && (
        <button type="button" onClick={onRetry} style={{ fontSize: 16, padding: '8px 16px' }}>
          {retryLabel}
        </button>
      )}
    </div>
  );
}
