import { useEffect, useState } from 'react';
import './flashsale.css';

/** How long a number takes to roll to its next value. */
export const FLIP_MS = 300;

export interface FlashsaleTimeItemProps {
  /** The unit under the number. */
  title: string;
  /** A whole number in decimal. */
  value: string;
  /** One digit gets a leading "0". */
  twoDigits: boolean;
}

/** The number as shown: "0" before one digit when `twoDigits` is set. */
export function timeItemText(value: string, twoDigits: boolean): string {
  const prefix = twoDigits && Number(value) <= 9 ? '0' : '';
  return prefix + value;
}

/**
 * One number of the countdown over its unit, in a small white box. A new
 * number rolls in over 300 ms, except 59: that is the wrap from 00 to the
 * next minute or hour, which a roll from 00 would show backwards.
 */
export function FlashsaleTimeItem({ title, value, twoDigits }: FlashsaleTimeItemProps) {
  const text = timeItemText(value, twoDigits);
  const [shown, setShown] = useState(text);
  // The number rolling out, while a roll runs.
  const [from, setFrom] = useState<string | null>(null);
  if (shown !== text) {
    setShown(text);
    setFrom(Number(value) === 59 ? null : shown);
  }
  useEffect(() => {
    if (from === null) return;
    const done = setTimeout(() => setFrom(null), FLIP_MS);
    return () => clearTimeout(done);
  }, [from, shown]);

  return (
    <div className="flashsale-time-item">
      <div className="flashsale-time-number">
        {from === null ? (
          <span className="flashsale-time-value">{shown}</span>
        ) : (
          <span key={shown} className="flashsale-flip" data-flipping="true">
            <span className="flashsale-time-value" aria-hidden="true">
              {from}
            </span>
            <span className="flashsale-time-value">{shown}</span>
          </span>
        )}
      </div>
      <div className="flashsale-time-title">{title}</div>
    </div>
  );
}
