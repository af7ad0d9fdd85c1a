/**
 * How the back end writes what the app shows as it stands: dates and times.
 * Every area writes them through here, so one demo reply reads like another.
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
