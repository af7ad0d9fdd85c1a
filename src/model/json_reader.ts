/**
 * JSON decoding that remembers how each number was written.
 *
 * The reply models tell an integer ("5") from a real ("5.0", "1e3") by the
 * number's text, which `JSON.parse` throws away. `decodeJson` gives plain
 * JavaScript values, exactly as `JSON.parse` would, and notes beside each
 * decoded object or array which of its numbers were written as integers.
 * `isIntegerLiteral` reads that note back.
 *
 * Where the platform hands the reviver the source text (current V8 and
 * JavaScriptCore), `JSON.parse` does the work; elsewhere a small reader of
 * our own decodes the text and keeps the same notes.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** For each decoded container: key (or index as text) -> written as an integer. */
const integerNotes = new WeakMap<object, Map<string, boolean>>();

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

function note(holder: object, key: string, source: string): void {
  let notes = integerNotes.get(holder);
  if (!notes) {
    notes = new Map();
    integerNotes.set(holder, notes);
  }
  notes.set(key, INTEGER_TEXT.test(source));
}

/**
 * How the number at `holder[key]` was written: "integer" (no fraction, no
 * exponent) or "real"; undefined when the value did not come from
 * `decodeJson` (built in code, or decoded by the phone's native HTTP before
 * we saw the text).
 */
export function numberWriting(holder: object, key: string | number): 'integer' | 'real' | undefined {
  const written = integerNotes.get(holder)?.get(String(key));
  if (written === undefined) return undefined;
  return written ? 'integer' : 'real';
}

/**
 * Whether the number at `holder[key]` was written as an integer; a value
 * whose text is unknown is judged by its value.
 */
export function isIntegerLiteral(holder: object, key: string | number, value: number): boolean {
  const written = numberWriting(holder, key);
  return written === undefined ? Number.isInteger(value) : written === 'integer';
}

/**
 * Whether the number at `holder[key]` is the very number its text wrote, as
 * far as the app relies on it: finite ("1e309" and a 310-digit integer decode
 * to Infinity), and, when written as an integer, within the integers a number
 * holds exactly (beyond `Number.MAX_SAFE_INTEGER` an id is rounded to
 * another record's). A real may lose digits past its precision; that is its
 * nature, not a wrong value.
 */
export function isExactNumber(holder: object, key: string | number, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  return Number.isSafeInteger(value) || !isIntegerLiteral(holder, key, value);
}

type ReviverContext = { source?: string };

let sourceTextSupported: boolean | undefined;

/** True when `JSON.parse` hands the reviver each primitive's source text. */
export function platformKeepsNumberText(): boolean {
  if (sourceTextSupported === undefined) {
    let seen: string | undefined;
    try {
      JSON.parse('[1.0]', function (this: unknown, _key: string, value: unknown, context?: ReviverContext) {
        if (typeof value === 'number') seen = context?.source;
        return value;
      } as (key: string, value: unknown) => unknown);
    } catch {
      seen = undefined;
    }
    sourceTextSupported = seen === '1.0';
  }
  return sourceTextSupported;
}

function decodeWithReviver(text: string): JsonValue {
  return JSON.parse(text, function (this: object, key: string, value: unknown, context?: ReviverContext) {
    if (typeof value === 'number' && context?.source !== undefined) note(this, key, context.source);
    return value;
  } as (key: string, value: unknown) => unknown) as JsonValue;
}

const NUMBER_TEXT = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Our own reader, for platforms whose reviver gets no source text. */
class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const value = this.value();
    this.space();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  private space(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  private value(holder?: object, key?: string): JsonValue {
    this.space();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      const source = this.numberText();
      if (holder) note(holder, key!, source);
      return Number(source);
    }
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return result;
      }
    }
    return this.fail('unexpected character');
  }

  private object(): JsonObject {
    // Keys such as "__proto__" must become own data keys, as JSON.parse makes them.
    const result: JsonObject = {};
    this.pos++;
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      Object.defineProperty(result, key, {
        value: this.value(result, key),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.space();
      const next = this.text[this.pos++];
      if (next === '}') return result;
      if (next !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value(result, String(result.length)));
      this.space();
      const next = this.text[this.pos++];
      if (next === ']') return result;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private numberText(): string {
    // However long: a number of any length must decode as the platform decodes it, not fail the text.
    NUMBER_TEXT.lastIndex = this.pos;
    const match = NUMBER_TEXT.exec(this.text);
    if (!match) this.fail('bad number');
    this.pos += match[0].length;
    return match[0];
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('unterminated text');
      if (c < 0x20) this.fail('control character in text');
      this.pos++;
      if (c === 0x22) break;
      if (c === 0x5c) this.pos++;
    }
    try {
      // The platform decodes the escapes of one checked string literal.
      return JSON.parse(this.text.slice(start, this.pos)) as string;
    } catch {
      // Not the platform's message: it may quote the text, which can be a secret.
      this.pos = start;
      return this.fail('bad escape in text');
    }
  }
}

/** Decodes with our own reader regardless of the platform; exported for tests. */
export function decodeJsonWithReader(text: string): JsonValue {
  return new Reader(text).read();
}

/**
 * Decodes JSON text like `JSON.parse` (and fails on bad text the same way,
 * with a SyntaxError), noting how each number was written.
 *
 * The failure's message says what is wrong and where, and never quotes the
 * text: the platform's own message may show a piece of the reply around the
 * fault, and that piece can hold a token or a password, which would then
 * reach the logs.
 */
export function decodeJson(text: string): JsonValue {
  if (!platformKeepsNumberText()) return decodeJsonWithReader(text);
  try {
    return decodeWithReviver(text);
  } catch (failure) {
    if (!(failure instanceof SyntaxError)) throw failure;
    // Our own reader finds the same fault and names only its position.
    decodeJsonWithReader(text);
    // No cause either: the platform's failure carries that same piece of text.
    // eslint-disable-next-line preserve-caught-error
    throw new SyntaxError('JSON: the text is not valid JSON');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
