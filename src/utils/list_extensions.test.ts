import { describe, expect, it } from 'vitest';
import { ListExtensions } from './list_extensions';

describe('ListExtensions.isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [[undefined], false],
  ])('%o is %s', (list, expected) => {
    expect(ListExtensions.isNullOrEmpty(list)).toBe(expected);
  });
});
