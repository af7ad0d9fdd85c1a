// Fixed to en-US so the separator is a comma whatever the device's locale. Only
// options that every supported web view knows: older ones refuse newer sign and
// rounding options outright, which would stop the app as this module loads.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Operations on numbers. */
export class NumExtensions {
  /** The number without decimals and with a comma between groups of three digits: 1234.6 gives "1,235". */
  static commaSeperator(value: number): string {
    // Halves away from zero; a value that rounds to zero shows without a sign.
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return grouped.format(rounded === 0 ? 0 : rounded);
  }
}
