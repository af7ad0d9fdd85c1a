import { DateTimeExtension, DateUtils } from './date_utils';

type Text = string | null | undefined;

/** What precedes the product id in an app link. */
const productLinkPrefix = 'telvar://product/';

// Back-end date texts, tried in this order against the start of the text; whatever
// follows (fractions of a second, a zone mark) is ignored. Numbers take any count of digits.
const datePatterns: readonly RegExp[] = [
  /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/, // y-M-d'T'HH:mm:ss
  /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/, // y-M-d HH:mm:ss
  /^(\d+)-(\d+)-(\d+)/, // y-M-d
];

/** A whole number: blanks around an optional sign and decimal digits, or "0x" and hexadecimal digits. */
const wholeNumber = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;

/** A real number in the usual decimal form: sign, digits, fraction, exponent; blanks around it are allowed. */
const realNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A link that cannot be read as a product link. */
export class BadLinkFormatError extends Error {
  constructor(
    readonly link: string,
    options?: ErrorOptions,
  ) {
    super(`Bad link format: ${link}`, options);
    this.name = 'BadLinkFormatError';
  }
}

/** Operations on a text, most of them on texts the back end sends. */
export class StringExtension {
  /**
   * The language tag of the device's own locale. Only `dateFormat4` reads it;
   * tests replace it.
   */
  static deviceLocale: () => string = () => (typeof navigator !== 'undefined' && navigator.language) || 'en';

  /**
   * The date and time of a back-end text, read as local time with the values as
   * written: a zone mark is not applied, and values out of range carry over
   * (month 13 is January of the next year). None when no pattern fits.
   */
  static toDate(text: Text): Date | undefined {
    if (!text) return undefined;
    for (const pattern of datePatterns) {
      const match = pattern.exec(text);
      if (!match) continue;
      const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
      // setFullYear, unlike the Date constructor, keeps years 0 to 99 as written.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, 0);
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    return undefined;
  }

  /** "05/01/2024". */
  static dateFormat1(text: Text): string | undefined {
    const date = StringExtension.toDate(text);
    return date && DateTimeExtension.stringValue(date, 'dd/MM/y');
  }

  /** The same as `dateFormat1`. */
  static dateFormat2(text: Text): string | undefined {
    return StringExtension.dateFormat1(text);
  }

  /** "05/01/2024 14:07:09". */
  static dateFormat3(text: Text): string | undefined {
    const date = StringExtension.toDate(text);
    return date && DateTimeExtension.stringValue(date, 'dd/MM/y HH:mm:ss');
  }

  /**
   * "05 Jan 2024": the month in the language of the device's locale (Thai or
   * English), whatever language the app shows; always the Christian-era year.
   */
  static dateFormat4(text: Text): string | undefined {
    const date = StringExtension.toDate(text);
    if (!date) return undefined;
    const deviceIsThai = StringExtension.deviceLocale().toLowerCase().split(/[-_]/)[0] === 'th';
    const months = deviceIsThai ? DateUtils.monthsThaiShort : DateUtils.monthsEngShort;
    const day = String(date.getDate()).padStart(2, '0');
    return `${day} ${months[date.getMonth()]} ${date.getFullYear()}`;
  }

  /** "14:07". */
  static timeChat(text: Text): string | undefined {
    const date = StringExtension.toDate(text);
    return date && DateTimeExtension.stringValue(date, 'HH:mm');
  }

  /** "5 Jan 2024 14:07" in the app's language; the empty text when no date. */
  static dateFlashsale(text: Text): string {
    const date = StringExtension.toDate(text);
    return date ? DateTimeExtension.dateFlashsaleStart(date) : '';
  }

  /** "5 Jan 2024" in the app's language; the empty text when no date. */
  static dateRankExpire(text: Text): string {
    const date = StringExtension.toDate(text);
    return date ? DateTimeExtension.dateRankExpire(date) : '';
  }

  /**
   * The text as a real number rounded to a whole number, halves away from zero
   * (12.5 gives 13, -2.5 gives -3); 0 when it is no finite number.
   */
  static intValue(text: Text): number {
    const value = StringExtension.doubleValue(text);
    // `|| 0` folds the -0 that rounding -0.4 leaves.
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }

  /**
   * The text as a real number; 0 when it is none. Texts beyond the finite range
   * ("1e999") give 0 too, so they never travel on as "Infinity".
   */
  static doubleValue(text: Text): number {
    if (text == null || !realNumber.test(text)) return 0;
    const value = Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  /** True when the whole text is a whole number (42, " -7 ", "0x1F"); "4.0" and "" are not. */
  static isNumber(text: Text): boolean {
    return text != null && wholeNumber.test(text);
  }

  /**
   * The product id of an app link ("telvar://product/123" gives "123").
   * A percent-encoded link is decoded first, its backslashes read as slashes,
   * and must then start with the product prefix. Throws `BadLinkFormatError`
   * for an encoded link of another shape or with a malformed escape.
   */
  static getProductIdFromDeeplink(link: string): string {
    console.log(`aLink before: ${link}`);
    let text = link;
    if (text.includes('%')) {
      try {
        text = decodeURIComponent(text);
      } catch (error) {
        throw new BadLinkFormatError(link, { cause: error });
      }
      text = text.replaceAll('\\\\', '/').replaceAll('\\', '/');
      console.log(`aLink: ${text}`);
      if (!text.startsWith(productLinkPrefix)) throw new BadLinkFormatError(link);
    }
    return text.replaceAll(productLinkPrefix, '');
  }
}
