import { StringExtension } from './string_extension';
import { tr } from './translation';

/** A form field's check: the message to show under the field, or nothing when the value is valid. */
export type FieldValidator<T = string> = (value: T | null | undefined) => string | undefined;

/** Where a check reads another field's current text: a text controller or a getter. */
export type TextSource = { readonly text: string } | (() => string);

/** The drop-down items a required drop-down accepts: any item that carries an id. */
export interface DropdownItem {
  readonly id?: number | string | null;
}

// The app's long-standing e-mail rule, limits included (ECMAScript syntax, case-sensitive):
// letters, digits, "_", "-" and "." before the "@", then labels, the last of 2 to 4 characters.
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

const taxNumberPattern = /^[0-9]{13}$/;

/**
 * The checks of the app's form fields. Each factory gives a check; its tests run
 * in order and the first that fails decides the message. Lengths count UTF-16
 * code units, so each Thai vowel sign and tone mark counts one.
 */
export class Validator {
  private static readonly _ERROR_REQUIRED_FIELD = 'This field is required.';
  private static readonly _EROR_EMAIL_FORMAT = 'Please enter a valid email address.';
  private static readonly _ERROR_INVALID_NUMBER = 'Please enter a valid number.';
  private static readonly _ERROR_PASSWORD_NOT_MATCH = 'Your password and confirmation password do not match.';
  private static readonly _minLengthPassword = 6;

  // Translated at each use so that the message follows a change of language.
  private static get _ERROR_PHONE_FORMAT(): string {
    return tr('other.invalidphoneformat');
  }

  private static get _ERROR_TAX_FORMAT(): string {
    return tr('other.invalidtaxformat');
  }

  private static _ERROR_MAX_LENGTH(maxLength: number): string {
    return `Maximum ${maxLength} characters are allowed.`;
  }

  private static get _minlengthPasswordErrorMessage(): string {
    return `Your password must be at least ${Validator._minLengthPassword} characters long`;
  }

  /** Required, and at most `maxLength` long. */
  static requiredFieldValidator(maxLength: number): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text.length > maxLength) return Validator._ERROR_MAX_LENGTH(maxLength);
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      return undefined;
    };
  }

  /** At most `maxLength` long; an empty value is valid. */
  static notRequiredButMaxLengthValidator(maxLength: number): FieldValidator {
    return (value) => ((value ?? '').length > maxLength ? Validator._ERROR_MAX_LENGTH(maxLength) : undefined);
  }

  /** Required, and a whole number. */
  static numberValidator(): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      if (!StringExtension.isNumber(text)) return Validator._ERROR_INVALID_NUMBER;
      return undefined;
    };
  }

  /** Required, and exactly 13 of the digits 0-9. */
  static taxNumberValidator(): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      if (!taxNumberPattern.test(text)) return Validator._ERROR_TAX_FORMAT;
      return undefined;
    };
  }

  /** At most 10 long and a whole number; checked only when required or when something was typed. */
  static phoneValidator(isRequired: boolean): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (!isRequired && text === '') return undefined;
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      if (text.length > 10) return Validator._ERROR_PHONE_FORMAT;
      if (!StringExtension.isNumber(text)) return Validator._ERROR_PHONE_FORMAT;
      return undefined;
    };
  }

  /** Required, at most 100 long, and an e-mail address. */
  static emailValidator(): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      if (text.length > 100) return Validator._ERROR_MAX_LENGTH(100);
      if (!emailPattern.test(text)) return Validator._EROR_EMAIL_FORMAT;
      return undefined;
    };
  }

  /** The same text as the other field holds at the time of the check. */
  static matchValueValidator(other: TextSource): FieldValidator {
    return (value) => {
      const otherText = typeof other === 'function' ? other() : other.text;
      return (value ?? '') !== (otherText ?? '') ? Validator._ERROR_PASSWORD_NOT_MATCH : undefined;
    };
  }

  /** Required, and 6 to 100 long. */
  static passwordFieldValiator(): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return Validator._ERROR_REQUIRED_FIELD;
      if (text.length > 100) return Validator._ERROR_MAX_LENGTH(100);
      if (text.length < Validator._minLengthPassword) return Validator._minlengthPasswordErrorMessage;
      return undefined;
    };
  }

  /** An item with an id must be chosen. */
  static dropdownRequiredFieldValidator(): FieldValidator<DropdownItem> {
    return (item) => (item?.id == null ? Validator._ERROR_REQUIRED_FIELD : undefined);
  }
}
