const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';

/** Operations that make texts. */
export class StringUtils {
  /**
   * A text of `length` characters drawn uniformly from A-Z and 0-9. Used for the
   * stored device identifier and for the tags of product images; not a secret,
   * so an ordinary pseudo-random source is enough.
   */
  static generateRandomString(length: number): string {
    let result = '';
    for (let i = 0; i < length; i++) result += alphabet[Math.floor(Math.random() * alphabet.length)];
    return result;
  }
}

/** The same operation as a free function. */
export const generateRandomString = StringUtils.generateRandomString;
