// Fixed to en-US so the separator is a comma whatever the device's locale; rounding
// is half away from zero, and a value that rounds to zero shows without a sign.
const grouped = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** Operations on numbers. */
export class NumExtensions {
  /** The number without decimals and with a comma between groups of three digits: 1234.6 gives "1,235". */
  static commaSeperator(value: number): string {
    return grouped.format(value);
  }
}
