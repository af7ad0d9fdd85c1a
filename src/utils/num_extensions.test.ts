import { describe, expect, it } from 'vitest';
import { NumExtensions } from './num_extensions';

describe('NumExtensions.commaSeperator', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234.6, '1,235'],
    [1234.4, '1,234'],
    [2.5, '3'], // halves away from zero
    [-2.5, '-3'],
    [-5000, '-5,000'],
    [-0.4, '0'],
  ])('%d gives "%s"', (value, expected) => {
    expect(NumExtensions.commaSeperator(value)).toBe(expected);
  });
});
