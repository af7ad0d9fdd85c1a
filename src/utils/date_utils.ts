import { format } from 'date-fns';
import { Language, LanguageUtils } from './language_utils';

function isThai(): boolean {
  return LanguageUtils.instance.language === Language.thai;
}

/**
 * The app's own month names, January first. Formats with month names take them
 * from here rather than from the platform's locale data, whose Thai names and
 * era differ from what customers are used to in this app.
 */
export class DateUtils {
  static readonly monthsEngLong: readonly string[] = Object.freeze([
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ]);

  static readonly monthsEngShort: readonly string[] = Object.freeze([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);

  /** May keeps the trailing blank it has always been shown with (two blanks before the year). */
  static readonly monthsThaiLong: readonly string[] = Object.freeze([
    'มกราคม',
    'กุมภาพันธ์',
    'มีนาคม',
    'เมษายน',
    'พฤษภาคม ',
    'มิถุนายน',
    'กรกฎาคม',
    'สิงหาคม',
    'กันยายน',
    'ตุลาคม',
    'พฤศจิกายน',
    'ธันวาคม',
  ]);

  static readonly monthsThaiShort: readonly string[] = Object.freeze([
    'ม.ค.',
    'ก.พ.',
    'มี.ค.',
    'เม.ย.',
    'พ.ค.',
    'มิ.ย.',
    'ก.ค.',
    'ส.ค.',
    'ก.ย.',
    'ต.ค.',
    'พ.ย.',
    'ธ.ค.',
  ]);

  /** The long month names of the app's current language. */
  static get monthsLong(): readonly string[] {
    return isThai() ? DateUtils.monthsThaiLong : DateUtils.monthsEngLong;
  }

  /** The short month names of the app's current language. */
  static get monthsShort(): readonly string[] {
    return isThai() ? DateUtils.monthsThaiShort : DateUtils.monthsEngShort;
  }
}

/** The app's date formats. Numeric formats keep the Christian-era year in both languages. */
export class DateTimeExtension {
  /** The year as the current language counts it: Buddhist era in Thai (a year already past 2500 is taken as Buddhist era). */
  static localizedYear(date: Date): number {
    const year = date.getFullYear();
    return isThai() && year < 2500 ? year + 543 : year;
  }

  /** "5 January 2024" / "5 มกราคม 2567". */
  static dateDMY2(date: Date): string {
    return DateTimeExtension.dayMonthYear(date, DateUtils.monthsLong);
  }

  /** "5 Jan 2024" / "5 ม.ค. 2567". */
  static dateRankExpire(date: Date): string {
    return DateTimeExtension.dayMonthYear(date, DateUtils.monthsShort);
  }

  /** "5 Jan 2024 14:07" / "5 ม.ค. 2567 14:07". */
  static dateFlashsaleStart(date: Date): string {
    return `${DateTimeExtension.dateRankExpire(date)} ${DateTimeExtension.commonTime(date)}`;
  }

  /** "05/01/2024" in both languages. */
  static dateConfirmPayment(date: Date): string {
    return DateTimeExtension.stringValue(date, 'dd/MM/y');
  }

  /** "14:07" in both languages. */
  static commonTime(date: Date): string {
    return DateTimeExtension.stringValue(date, 'HH:mm');
  }

  /** The date in an LDML pattern ("dd/MM/y HH:mm:ss"); quoted text stays literal. */
  static stringValue(date: Date, pattern: string): string {
    return format(date, pattern);
  }

  // The month name is joined in as text, so letters in it are never read as pattern letters.
  private static dayMonthYear(date: Date, months: readonly string[]): string {
    return `${date.getDate()} ${months[date.getMonth()]} ${DateTimeExtension.localizedYear(date)}`;
  }
}

/** The same date operations under the other name callers know them by. */
export const DateExtension = DateTimeExtension;
