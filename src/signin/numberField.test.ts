/*
 * Pins how a numeric field's content becomes the text that is sent, and when it counts as filled.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, isFilled } from './numberField';

describe('numeric fields', () => {
  // Digit-only text just loses leading zeros; '42.50' and '1e3' go through `Number`, which
  // normalises them.
  it.each([
    ['0042', '42'],
    ['0', '0'],
    ['000', '0'],
    ['9876543210', '9876543210'],
    ['09876543210', '9876543210'],
    // A whole number beyond a double's precision keeps every digit.
    ['12345678901234567890', '12345678901234567890'],
    ['42.50', '42.5'],
    ['1e3', '1000'],
    [42, '42'],
  ])('send %j as %j', (typed, sent) => {
    expect(decimalText(typed)).toBe(sent);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    [0, true],
  ])('hold something when %j: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });
});
