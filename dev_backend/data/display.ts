/**
 * How the back end writes what the app shows as it stands: dates and times,
 * and amounts of money. Every area writes them through here, so one demo
 * reply reads like another.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** "y-M-d HH:mm:ss" of a moment (a date or milliseconds since the epoch), in local time as the back end writes dates. */
export function dateTimeText(at: Date | number): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Baht as the back end writes amounts: "฿1,234.50". */
export function bahtText(value: number): string {
  return `฿${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The amount inside a display text such as "฿1,234.50" (0 when there is none). */
export function amountOf(text: unknown): number {
  const value = typeof text === 'string' ? Number.parseFloat(text.replace(/[^\d.-]/g, '')) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}
