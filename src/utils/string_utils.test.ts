import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateRandomString, StringUtils } from './string_utils';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StringUtils.generateRandomString', () => {
  it.each([0, 8, 16])('gives %i characters of A-Z and 0-9', (n) => {
    expect(StringUtils.generateRandomString(n)).toMatch(new RegExp(`^[A-Z0-9]{${n}}$`));
  });

  it('gives different texts on two calls', () => {
    expect(generateRandomString(16)).not.toBe(generateRandomString(16));
  });

  it('reaches both ends of the alphabet, with 0 last', () => {
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.9999999)
      .mockReturnValueOnce(25.5 / 36);
    expect(StringUtils.generateRandomString(3)).toBe('A0Z');
  });
});
