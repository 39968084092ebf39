/*
 * Fixes the text that values become when passed between screens, and how `ScreenParams` keeps it
 * apart from a missing parameter. `fromValues` takes raw values, while `entries` and `get` give
 * text.
 */
import { describe, expect, it } from 'vitest';
import { hasValue, ScreenParams } from './params';
import { textForm } from './textform';

describe('textForm', () => {
  // The list row shows why items go through `textForm` before joining: a plain `join` turns null
  // into nothing and would give "KVQ,7,".
  it.each([
    ['text', 'Asha Rao', 'Asha Rao'],
    ['empty text', '', ''],
    ['whole number', 1234, '1234'],
    ['truth values', true, 'true'],
    ['list', ['KVQ', 7, null], 'KVQ,7,null'],
    ['null', null, 'null'],
    ['never assigned', undefined, 'undefined'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('ScreenParams', () => {
  const params = ScreenParams.fromValues({
    caseid_param: 4711,
    searchinput_param: null,
    searchtype_param: undefined,
    searcharea_param: '',
  });

  it('keeps the opener’s order and turns values into text', () => {
    expect(params.entries()).toEqual([
      ['caseid_param', '4711'],
      ['searchinput_param', 'null'],
      ['searchtype_param', 'undefined'],
      ['searcharea_param', ''],
    ]);
  });

  it('tells a parameter that was not passed (absent) from "", "null" and "undefined"', () => {
    // Only real null means absent. A null that was passed comes back as the text "null", so a
    // caller testing for null alone would take it for a value.
    expect(params.get('restoreid_param')).toBeNull();
    expect(params.get('searcharea_param')).toBe('');
    expect(params.get('searchinput_param')).toBe('null');
  });

  // A single blank counts as a value, so the text is not trimmed before the test.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['undefined', false],
    [' ', true],
    ['rent', true],
  ])('hasValue(%j) is %s', (text, expected) => {
    expect(hasValue(text)).toBe(expected);
  });
});
