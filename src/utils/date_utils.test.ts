import { afterEach, describe, expect, it } from 'vitest';
import { DateExtension, DateTimeExtension, DateUtils } from './date_utils';
import { Language, LanguageUtils } from './language_utils';

const { thai, english } = Language;

function inLanguage(language: Language) {
  LanguageUtils.instance.language = language;
}

afterEach(() => {
  LanguageUtils.instance.language = thai;
});

// 5 January 2024, 14:07:09 local time.
const jan5 = new Date(2024, 0, 5, 14, 7, 9);

describe('DateUtils month tables', () => {
  it('hold twelve names each, January first, with the Thai May carrying its trailing blank', () => {
    for (const table of [
      DateUtils.monthsEngLong,
      DateUtils.monthsEngShort,
      DateUtils.monthsThaiLong,
      DateUtils.monthsThaiShort,
    ]) {
      expect(table).toHaveLength(12);
    }
    expect(DateUtils.monthsThaiLong[4]).toBe('พฤษภาคม ');
    expect(DateUtils.monthsThaiLong[4]).toHaveLength(8);
    expect([DateUtils.monthsEngShort[8], DateUtils.monthsThaiShort[11]]).toEqual(['Sep', 'ธ.ค.']);
  });

  it('select the lists of the current language', () => {
    inLanguage(english);
    expect(DateUtils.monthsLong[0]).toBe('January');
    expect(DateUtils.monthsShort[0]).toBe('Jan');
    inLanguage(thai);
    expect(DateUtils.monthsLong[0]).toBe('มกราคม');
    expect(DateUtils.monthsShort[0]).toBe('ม.ค.');
  });
});

describe('DateTimeExtension', () => {
  it.each([
    [thai, 2024, 2567],
    [thai, 2499, 3042],
    [thai, 2500, 2500], // already Buddhist era: not converted twice
    [thai, 2567, 2567],
    [english, 2024, 2024],
    [english, 2567, 2567],
  ])('localizedYear in %s of %i is %i', (language, year, expected) => {
    inLanguage(language);
    expect(DateTimeExtension.localizedYear(new Date(year, 0, 5))).toBe(expected);
  });

  it.each([
    ['dateDMY2', thai, jan5, '5 มกราคม 2567'],
    ['dateDMY2', english, jan5, '5 January 2024'],
    ['dateDMY2', thai, new Date(2024, 4, 5), '5 พฤษภาคม  2567'],
    ['dateDMY2', english, new Date(2024, 4, 5), '5 May 2024'],
    ['dateDMY2', english, new Date(2024, 11, 31), '31 December 2024'],
    ['dateRankExpire', thai, jan5, '5 ม.ค. 2567'],
    ['dateRankExpire', english, jan5, '5 Jan 2024'],
    ['dateFlashsaleStart', thai, jan5, '5 ม.ค. 2567 14:07'],
    ['dateFlashsaleStart', english, jan5, '5 Jan 2024 14:07'],
    ['dateFlashsaleStart', english, new Date(2024, 2, 9, 0, 5), '9 Mar 2024 00:05'],
    ['dateConfirmPayment', thai, jan5, '05/01/2024'],
    ['dateConfirmPayment', english, jan5, '05/01/2024'],
    ['commonTime', thai, jan5, '14:07'],
    ['commonTime', english, new Date(2024, 0, 5, 9, 3), '09:03'],
  ] as const)('%s in %s of %o is "%s"', (operation, language, date, expected) => {
    inLanguage(language);
    expect(DateTimeExtension[operation](date)).toBe(expected);
  });

  it('formats any LDML pattern with stringValue, quoted text literal', () => {
    expect(DateTimeExtension.stringValue(jan5, "dd/MM/y 'at' HH:mm:ss")).toBe('05/01/2024 at 14:07:09');
  });

  it('answers to DateExtension as well', () => {
    expect(DateExtension.dateConfirmPayment(jan5)).toBe('05/01/2024');
  });
});
