import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language, LanguageUtils } from './language_utils';
import { BadLinkFormatError, StringExtension } from './string_extension';

// A zone east of UTC shows whether a zone mark or a date-only text is wrongly read as UTC.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Bangkok';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const originalDeviceLocale = StringExtension.deviceLocale;
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  StringExtension.deviceLocale = originalDeviceLocale;
});

/** Local date and time as [y, M, d, H, m, s], or undefined. */
function parts(text: string | null | undefined) {
  const d = StringExtension.toDate(text);
  return d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('StringExtension.toDate', () => {
  it('runs these cases in a zone east of UTC', () => {
    expect(new Date(Date.UTC(2024, 0, 5)).getHours()).toBe(7);
  });

  it.each([
    ['2024-01-05T14:07:09.123456Z', [2024, 1, 5, 14, 7, 9]], // zone mark not applied
    ['2024-01-05T14:07:09+07:00', [2024, 1, 5, 14, 7, 9]],
    ['2024-01-05T14:07:09', [2024, 1, 5, 14, 7, 9]],
    ['2024-01-05 14:07:09', [2024, 1, 5, 14, 7, 9]],
    ['2024-01-05', [2024, 1, 5, 0, 0, 0]], // local midnight, not UTC midnight
    ['2024-1-5', [2024, 1, 5, 0, 0, 0]],
    ['2024-01-05T14:07', [2024, 1, 5, 0, 0, 0]], // only the date pattern fits
    ['2024-01-05 extra', [2024, 1, 5, 0, 0, 0]],
    ['2024-13-05', [2025, 1, 5, 0, 0, 0]], // out of range carries over
    ['2024-02-30 25:00:00', [2024, 3, 2, 1, 0, 0]],
    ['0099-03-04', [99, 3, 4, 0, 0, 0]], // not moved into the 1900s
  ])('reads %s as local %o', (text, expected) => {
    expect(parts(text)).toEqual(expected);
  });

  it.each([[''], ['5/1/2024'], ['05/01/2024'], ['abc'], [' 2024-01-05'], ['2024-01'], [null], [undefined]])(
    'gives no date for %o',
    (text) => {
      expect(StringExtension.toDate(text)).toBeUndefined();
    },
  );
});

describe('StringExtension date formats', () => {
  const text = '2024-01-05T14:07:09.000000Z';

  it.each([
    ['dateFormat1', '05/01/2024'],
    ['dateFormat2', '05/01/2024'],
    ['dateFormat3', '05/01/2024 14:07:09'],
    ['timeChat', '14:07'],
  ] as const)('%s keeps digits and the Christian-era year in both languages', (operation, expected) => {
    for (const language of [Language.thai, Language.english]) {
      LanguageUtils.instance.language = language;
      expect(StringExtension[operation](text)).toBe(expected);
    }
  });

  it.each([
    ['dateFlashsale', Language.thai, '5 ม.ค. 2567 14:07'],
    ['dateFlashsale', Language.english, '5 Jan 2024 14:07'],
    ['dateRankExpire', Language.thai, '5 ม.ค. 2567'],
    ['dateRankExpire', Language.english, '5 Jan 2024'],
  ] as const)('%s in %s gives "%s"', (operation, language, expected) => {
    LanguageUtils.instance.language = language;
    expect(StringExtension[operation](text)).toBe(expected);
  });

  it.each([
    ['en-US', Language.thai, '05 Jan 2024'],
    ['en', Language.english, '05 Jan 2024'],
    ['th-TH', Language.english, '05 ม.ค. 2024'],
    ['th', Language.thai, '05 ม.ค. 2024'],
    ['fr-FR', Language.thai, '05 Jan 2024'],
  ])('dateFormat4 on a device set to %s with the app in %s gives "%s"', (locale, language, expected) => {
    StringExtension.deviceLocale = () => locale;
    LanguageUtils.instance.language = language;
    expect(StringExtension.dateFormat4(text)).toBe(expected);
  });

  it.each([[''], ['5/1/2024'], [undefined]])(
    'for no date %o, the formats give no text or the empty text',
    (bad) => {
      for (const op of ['dateFormat1', 'dateFormat2', 'dateFormat3', 'dateFormat4', 'timeChat'] as const) {
        expect(StringExtension[op](bad), op).toBeUndefined();
      }
      expect(StringExtension.dateFlashsale(bad)).toBe('');
      expect(StringExtension.dateRankExpire(bad)).toBe('');
    },
  );
});

describe('StringExtension number reading', () => {
  it.each([
    ['7', 7, 7],
    ['7.5', 8, 7.5],
    ['12.5', 13, 12.5],
    ['-2.5', -3, -2.5], // halves away from zero, unlike Math.round
    ['-0.4', 0, -0.4],
    ['2.4999', 2, 2.4999],
    [' 42 ', 42, 42],
    ['+3', 3, 3],
    ['.5', 1, 0.5],
    ['1e3', 1000, 1000],
    ['1.5E-1', 0, 0.15],
    ['abc', 0, 0],
    ['', 0, 0],
    ['12abc', 0, 0],
    ['0x1F', 0, 0], // a hexadecimal text is a whole number for isNumber, but not a decimal reading
    ['1,000', 0, 0],
    ['1e999', 0, 0], // beyond the finite range
    ['NaN', 0, 0],
    ['Infinity', 0, 0],
    ['-Infinity', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('%o: intValue %d, doubleValue %d', (text, int, real) => {
    expect(StringExtension.intValue(text)).toBe(int);
    expect(StringExtension.doubleValue(text)).toBe(real);
  });

  it.each([
    ['42', true],
    [' -7 ', true],
    ['+7', true],
    ['0x1F', true],
    ['0X1f', true],
    ['0812345678', true],
    ['081-234-5678', false],
    ['4.0', false],
    ['1 000', false],
    ['', false],
    ['   ', false],
    ['0x', false],
    ['-', false],
    ['1e3', false],
    ['๑๒๓', false], // Thai digits
    [null, false],
  ])('isNumber(%o) is %s', (text, expected) => {
    expect(StringExtension.isNumber(text)).toBe(expected);
  });
});

describe('StringExtension.getProductIdFromDeeplink', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['telvar://product/123', '123'],
    ['telvar%3A%2F%2Fproduct%2F123', '123'],
    ['telvar%3A%2F%2Fproduct%5C123', '123'], // a backslash for the last slash
    ['telvar%3A%5C%5C%5C%5Cproduct%2F123', '123'], // four backslashes for the two slashes
    ['telvar%3A%2F%2Fproduct%2F1+2', '1+2'], // "+" is not a blank here
    ['hello', 'hello'], // without "%" nothing is refused
    ['other://product/5', 'other://product/5'],
  ])('%s gives %s', (link, id) => {
    expect(StringExtension.getProductIdFromDeeplink(link)).toBe(id);
  });

  it.each([
    ['other%3A%2F%2Fproduct%2F123'],
    ['%20telvar://product/123'],
    ['telvar://product/%E0%A4%A'], // malformed escape
    ['telvar://product/100%'],
  ])('refuses %s with a catchable error naming the link as received', (link) => {
    let caught: unknown;
    try {
      StringExtension.getProductIdFromDeeplink(link);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BadLinkFormatError);
    expect((caught as Error).message).toBe(`Bad link format: ${link}`);
  });

  it('logs the link as received and as decoded', () => {
    StringExtension.getProductIdFromDeeplink('telvar%3A%2F%2Fproduct%2F9');
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['aLink before: telvar%3A%2F%2Fproduct%2F9'],
      ['aLink: telvar://product/9'],
    ]);
  });
});
