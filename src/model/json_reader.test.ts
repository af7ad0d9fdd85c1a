import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonWithReader,
  isExactNumber,
  isIntegerLiteral,
  numberWriting,
  platformKeepsNumberText,
  type JsonObject,
} from './json_reader';

const decoders = [
  ['the platform reviver', decodeJson],
  ['our own reader', decodeJsonWithReader],
] as const;

describe.each(decoders)('decoding with %s', (_name, decode) => {
  it('gives the same values as JSON.parse', () => {
    const text =
      '{"a":[1,-2.5,3e2,{"b":null}],"t":"x\\u00e9\\n\\"q\\"","f":false,"tr":true,"e":{},"l":[],"th":"ไทย"}';
    expect(decode(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['5', true],
    ['-5', true],
    ['0', true],
    ['5.0', false],
    ['1e3', false],
    ['1E+3', false],
    ['-0.5', false],
    ['12345678901234567890', true],
  ])('notes %s as written as an integer: %s', (number, integer) => {
    const object = decode(`{"n": ${number}, "list": [${number}]}`) as JsonObject;
    expect(isIntegerLiteral(object, 'n', object.n as number)).toBe(integer);
    const list = object.list as number[];
    expect(isIntegerLiteral(list, 0, list[0])).toBe(integer);
  });

  it('keeps the notes of nested containers apart', () => {
    const object = decode('{"a":{"n":1.0},"b":{"n":1}}') as { a: JsonObject; b: JsonObject };
    expect(isIntegerLiteral(object.a, 'n', 1)).toBe(false);
    expect(isIntegerLiteral(object.b, 'n', 1)).toBe(true);
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '01', '{"a":tru}', '"\\x"', '1 2', '{a:1}'])(
    'fails on the bad text %j with a SyntaxError',
    (text) => {
      expect(() => decode(text)).toThrow(SyntaxError);
    },
  );

  it.each([
    '{"access_token": tok-bare}',
    '{"access_token":"tok-cut',
    '{"access_token":"tok-escape\\q"}',
    '{"access_token":"tok-control\u0001"}',
    '["tok-after", tok-token]',
  ])('names only the position of the fault in %j, never a piece of the text', (text) => {
    expect(() => decode(text)).toThrow(/^JSON: [a-z ",:}\]]+ at position \d+$/);
    expect(() => decode(text)).not.toThrow(/tok-/);
  });

  it.each([
    ['the largest exact integer', '9007199254740991', true],
    ['the smallest exact integer', '-9007199254740991', true],
    ['the first integer past the exact ones', '9007199254740992', false],
    ['an id of twenty digits', '12345678901234567890', false],
    ['a negative id of twenty digits', '-12345678901234567890', false],
    ['a 310-digit integer', '1' + '0'.repeat(309), false],
    ['an integer longer than 400 digits', '9'.repeat(450), false],
    ['1e309', '1e309', false],
    ['-1e309', '-1e309', false],
    ['a real with many digits', '3.' + '1'.repeat(450), true],
    ['a large real', '1e20', true],
    ['a real past the exact integers', '9007199254740993.0', true],
    ['a real too small to hold', '1e-400', true],
  ])('takes %s (%s) as exact: %s, as JSON.parse decodes it', (_case, number, exact) => {
    const text = `{"n":${number},"list":[${number}]}`;
    const object = decode(text) as JsonObject;
    expect(object).toEqual(JSON.parse(text));
    expect(isExactNumber(object, 'n', object.n as number)).toBe(exact);
    const list = object.list as number[];
    expect(isExactNumber(list, 0, list[0])).toBe(exact);
  });

  it('makes "__proto__" an own key, not a prototype', () => {
    const object = decode('{"__proto__":{"x":1}}') as JsonObject;
    expect(Object.hasOwn(object, '__proto__')).toBe(true);
    expect((object as { x?: unknown }).x).toBeUndefined();
  });
});

describe('numbers not decoded from text', () => {
  it.each([
    [5, true],
    [2.5, true],
    [Number.MAX_SAFE_INTEGER, true],
    [2 ** 60, false],
    [Infinity, false],
    [NaN, false],
  ])('are exact by their value: %s, %s', (value, exact) => {
    expect(isExactNumber({ n: value }, 'n', value)).toBe(exact);
  });

  it('have no known writing and are judged by their value', () => {
    expect(numberWriting({ n: 5 }, 'n')).toBeUndefined();
    expect(isIntegerLiteral({ n: 5 }, 'n', 5)).toBe(true);
    expect(isIntegerLiteral({ n: 5.5 }, 'n', 5.5)).toBe(false);
  });
});

it('uses the reviver source text on this platform', () => {
  // Node 24 has it; should it ever go missing, our own reader takes over.
  expect(platformKeepsNumberText()).toBe(true);
});
