import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../../public/assets/language/en.json';
import th from '../../public/assets/language/th.json';
import { i18n } from './translation';
import { Validator } from './validator';

beforeAll(async () => {
  await i18n.init({
    resources: { en: { translation: en }, th: { translation: th } },
    lng: 'en',
    fallbackLng: 'en',
  });
});
afterAll(async () => {
  await i18n.changeLanguage('en');
});

const required = 'This field is required.';
const max100 = 'Maximum 100 characters are allowed.';
const badEmail = 'Please enter a valid email address.';
const phoneFormat = en.other.invalidphoneformat;
const taxFormat = en.other.invalidtaxformat;
const digits = (n: number) => '1'.repeat(n);
const thaiWord = 'ที่นี่'; // 6 code units, 4 visible letters
const emoji = '😀'; // 2 code units

describe('Validator', () => {
  it.each([
    [
      'requiredFieldValidator(100)',
      Validator.requiredFieldValidator(100),
      [
        ['', required],
        [null, required],
        ['a', undefined],
        [digits(100), undefined],
        [digits(101), max100],
        [' ', undefined],
      ],
    ],
    [
      'requiredFieldValidator(5)',
      Validator.requiredFieldValidator(5),
      [
        [thaiWord.slice(0, 5), undefined],
        [thaiWord, 'Maximum 5 characters are allowed.'], // each vowel sign and tone mark counts
        ['abcd' + emoji, 'Maximum 5 characters are allowed.'],
      ],
    ],
    [
      'notRequiredButMaxLengthValidator(250)',
      Validator.notRequiredButMaxLengthValidator(250),
      [
        ['', undefined],
        [undefined, undefined],
        [digits(250), undefined],
        [digits(251), 'Maximum 250 characters are allowed.'],
      ],
    ],
    [
      'numberValidator()',
      Validator.numberValidator(),
      [
        ['', required],
        ['12', undefined],
        [' -3 ', undefined],
        ['1.5', 'Please enter a valid number.'],
        ['abc', 'Please enter a valid number.'],
      ],
    ],
    [
      'taxNumberValidator()',
      Validator.taxNumberValidator(),
      [
        ['', required],
        [digits(13), undefined],
        [digits(12), taxFormat],
        [digits(14), taxFormat],
        [digits(12) + ' ', taxFormat],
        ['+' + digits(12), taxFormat],
        ['๑'.repeat(13), taxFormat], // Thai digits are not 0-9
      ],
    ],
    [
      'phoneValidator(false)',
      Validator.phoneValidator(false),
      [
        ['', undefined],
        [null, undefined],
        ['0812345678', undefined],
        [digits(11), phoneFormat],
        ['08123a5678', phoneFormat],
        ['081-234567', phoneFormat],
      ],
    ],
    [
      'phoneValidator(true)',
      Validator.phoneValidator(true),
      [
        ['', required],
        ['0812345678', undefined],
        [digits(11), phoneFormat],
      ],
    ],
    [
      'emailValidator()',
      Validator.emailValidator(),
      [
        ['', required],
        ['first.last-name@mail.example.co', undefined],
        ['user_1@example.info', undefined],
        ['user@example.museum', badEmail], // last label of six letters
        ['user@localhost', badEmail], // no full stop after the at sign
        ['User@Example.COM', undefined],
        ['user+tag@example.com', badEmail], // "+" is outside the name's characters
        ['user@example.com ', badEmail],
        [`${'a'.repeat(89)}@example.com`, max100], // well-formed, 101 long
        [`${'a'.repeat(88)}@example.com`, undefined],
      ],
    ],
    [
      'passwordFieldValiator()',
      Validator.passwordFieldValiator(),
      [
        ['', required],
        ['12345', 'Your password must be at least 6 characters long'],
        ['123456', undefined],
        [digits(100), undefined],
        [digits(101), max100],
      ],
    ],
  ] as const)('%s', (_name, check, cases) => {
    for (const [value, message] of cases) expect(check(value), JSON.stringify(value)).toBe(message);
  });

  it('matches the other field as it stands when the check runs', () => {
    const controller = { text: 'secret1' };
    const check = Validator.matchValueValidator(controller);
    expect(check('secret1')).toBeUndefined();
    controller.text = 'changed';
    expect(check('secret1')).toBe('Your password and confirmation password do not match.');

    let current = '';
    const byGetter = Validator.matchValueValidator(() => current);
    expect(byGetter('')).toBeUndefined(); // two empty values match
    current = 'x';
    expect(byGetter('')).toBe('Your password and confirmation password do not match.');
  });

  it.each([
    [null, required],
    [undefined, required],
    [{}, required],
    [{ id: null }, required],
    [{ id: 0 }, undefined],
    [{ id: 7 }, undefined],
  ])('dropdownRequiredFieldValidator of %o gives %o', (item, message) => {
    expect(Validator.dropdownRequiredFieldValidator()(item)).toBe(message);
  });

  it('shows the phone and tax-id messages in the language of the moment', async () => {
    const phone = Validator.phoneValidator(true);
    const tax = Validator.taxNumberValidator();
    await i18n.changeLanguage('en');
    expect([phone('abc'), tax('abc')]).toEqual([en.other.invalidphoneformat, en.other.invalidtaxformat]);
    await i18n.changeLanguage('th');
    expect([phone('abc'), tax('abc')]).toEqual([th.other.invalidphoneformat, th.other.invalidtaxformat]);
    await i18n.changeLanguage('en');
    expect(phone('abc')).toBe(en.other.invalidphoneformat);
  });
});
