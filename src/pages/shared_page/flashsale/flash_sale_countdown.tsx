/**
 * A flash sale's countdown: days, hours, minutes and seconds, one second
 * less each second, from the seconds it was first made with. It stays at
 * zeros once the time is up, without a reload or an event. A countdown drawn
 * again keeps counting from where it started; one made anew (another key)
 * starts from its new value.
 *
 * ```tsx
 * <FlashSaleCountdown seconds={sale.end_second ?? 0} />
 * ```
 */
import { useEffect, useRef } from 'react';
import { useTimerMixin } from '../../../utils/mixin/timer_mixin';
import { tr } from '../../../utils/translation';
import { FlashsaleTimeItem } from './flashsale_time_item';
import './flashsale.css';

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The parts of `startValue - ticks` seconds left, zeros once none are left. */
export function countdownParts(startValue: number, ticks: number): CountdownParts {
  const r = Math.max(0, startValue - ticks);
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor((r % 86400) / 3600),
    minutes: Math.floor((r % 3600) / 60),
    seconds: r % 60,
  };
}

/** The colon between two numbers of the countdown. */
export function FlashsaleTimeDivider() {
  return (
    <span className="flashsale-time-divider" aria-hidden="true">
      :
    </span>
  );
}

const pad = (value: number) => (value <= 9 ? `0${value}` : String(value));

export function FlashSaleCountdown({ seconds }: { seconds: number }) {
  const { startValue, tickCount, startTimer } = useTimerMixin();
  // Only the value the countdown was made with counts: a redraw with a new
  // value does not restart it.
  const initial = useRef(seconds);
  useEffect(() => {
    startTimer(initial.current);
  }, [startTimer]);

  // Before the timer's first start its value is not stored yet.
  const { days, hours, minutes, seconds: secs } = countdownParts(startValue || initial.current, tickCount);
  const label = [
    `${days} ${tr('deal.day')}`,
    `${pad(hours)} ${tr('deal.hour')}`,
    `${pad(minutes)} ${tr('deal.minute')}`,
    `${pad(secs)} ${tr('deal.second')}`,
  ].join(' ');
  return (
    <div className="flashsale-countdown" role="timer" aria-label={label}>
      <FlashsaleTimeItem title={tr('deal.day')} value={String(days)} twoDigits={false} />
      <FlashsaleTimeDivider />
      <FlashsaleTimeItem title={tr('deal.hour')} value={String(hours)} twoDigits />
      <FlashsaleTimeDivider />
      <FlashsaleTimeItem title={tr('deal.minute')} value={String(minutes)} twoDigits />
      <FlashsaleTimeDivider />
      <FlashsaleTimeItem title={tr('deal.second')} value={String(secs)} twoDigits />
    </div>
  );
}
