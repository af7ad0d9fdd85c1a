import { useCallback, useEffect, useRef, useState } from 'react';

/** How often the countdown ticks. */
export const TIMER_TICK_MS = 1000;

/**
 * A one-second ticking timer for countdowns: the remaining time is
 * `startValue - tickCount`. The timer stops when the component goes.
 */
export function useTimerMixin() {
  const [startValue, setStartValue] = useState(0);
  const [tickCount, setTickCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const _handleTimer = useCallback(() => {
    setTickCount((count) => count + 1);
  }, []);

  const stopTimer = useCallback(() => {
    setStartValue(0);
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /**
   * Counts `value` seconds down from now. A restarted countdown counts afresh,
   * and a timer still running is replaced rather than left ticking beside it.
   */
  const startTimer = useCallback(
    (value: number) => {
      if (timer.current !== null) clearInterval(timer.current);
      setStartValue(value);
      setTickCount(0);
      timer.current = setInterval(_handleTimer, TIMER_TICK_MS);
    },
    [_handleTimer],
  );

  useEffect(() => stopTimer, [stopTimer]);

  return { startValue, tickCount, startTimer, stopTimer, _handleTimer };
}
