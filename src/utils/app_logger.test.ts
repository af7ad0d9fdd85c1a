import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './app_logger';

describe('AppLogger.log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes one debug entry framed by 1000-character dividers in development', () => {
    AppLogger.setWriter(null);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppLogger.log('Auth Fetch Data');
    expect(debug).toHaveBeenCalledTimes(1);
    const [divider, message, closing] = String(debug.mock.calls[0][0]).split('\n');
    expect(message).toBe('Auth Fetch Data');
    expect(divider).toHaveLength(1000);
    expect(closing).toBe(divider);
  });

  it('writes nothing in a release build, not even to a capture', () => {
    AppLogger.setWriter(null);
    vi.stubEnv('DEV', false);
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    AppLogger.log('isLoggedIn: true');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    const captured = AppLogger.capture();
    AppLogger.log('isLoggedIn: true');
    expect(captured).toEqual([]);
  });

  it('is silent in unit tests until a test captures it; a capture holds the messages in order', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppLogger.log('before the capture');
    const captured = AppLogger.capture();
    AppLogger.log('first');
    AppLogger.log('second');
    AppLogger.silence();
    AppLogger.log('after the capture');
    expect(captured).toEqual(['first', 'second']);
    expect(debug).not.toHaveBeenCalled();
  });
});
