import { DateUtils } from '../utils/date_utils';
import { Language, LanguageUtils } from '../utils/language_utils';

/** The first year the picker offers. */
export const FIRST_PICKER_YEAR = 1925;

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The model behind the three-column date picker: day, month, year. The
 * picker asks it for each row's text (null ends a column) and, on confirm,
 * for the chosen date.
 */
export class CustomDatePicker {
  private leftIndex: number;
  private middleIndex: number;
  private rightIndex: number;
  /** The last year offered: this year, so today's date can be picked. */
  private readonly lastYear: number;

  constructor(currentTime?: Date | null, now: Date = new Date()) {
    const start = currentTime ?? now;
    this.lastYear = Math.max(now.getFullYear(), FIRST_PICKER_YEAR);
    this.leftIndex = start.getDate() - 1;
    this.middleIndex = start.getMonth();
    // A start year outside the column starts on its nearest end.
    this.rightIndex = clamp(start.getFullYear() - FIRST_PICKER_YEAR, 0, this.lastYear - FIRST_PICKER_YEAR);
  }

  /** Day rows: "01" to "31". */
  leftStringAtIndex(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index > 30) return null;
    return String(index + 1).padStart(2, '0');
  }

  /** Month rows: the long month names of the current language. */
  middleStringAtIndex(index: number): string | null {
    const months =
      LanguageUtils.instance.language === Language.thai ? DateUtils.monthsThaiLong : DateUtils.monthsEngLong;
    if (!Number.isInteger(index) || index < 0 || index >= months.length) return null;
    return months[index];
  }

  /** Year rows: 1925 up to this year, Christian era in both languages. */
  rightStringAtIndex(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index > this.lastYear - FIRST_PICKER_YEAR) return null;
    return String(FIRST_PICKER_YEAR + index);
  }

  currentLeftIndex(): number {
    return this.leftIndex;
  }

  currentMiddleIndex(): number {
    return this.middleIndex;
  }

  currentRightIndex(): number {
    return this.rightIndex;
  }

  setLeftIndex(index: number): void {
    if (this.leftStringAtIndex(index) !== null) this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    if (this.middleStringAtIndex(index) !== null) this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    if (this.rightStringAtIndex(index) !== null) this.rightIndex = index;
  }

  /**
   * The chosen date at local midnight. Every month lists 31 days; a day the
   * month does not have (31 February) becomes the month's last day rather
   * than a day of the next month.
   */
  finalTime(): Date {
    const year = FIRST_PICKER_YEAR + this.rightIndex;
    const day = Math.min(this.leftIndex + 1, daysInMonth(year, this.middleIndex));
    return new Date(year, this.middleIndex, day);
  }
}
