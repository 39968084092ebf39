/** What a numeric field holds: the browser reports its text, a clear control may report null. */
export type NumberFieldValue = string | number | null | undefined;

export function isFilled(value: NumberFieldValue): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/**
 * The decimal text of a numeric field's number, so leading zeros are not sent ("0042" gives
 * "42"). Whole numbers are read digit by digit, so a long mobile number keeps every digit
 * instead of being rounded to the nearest double.
 */
export function decimalText(value: NumberFieldValue): string {
  if (typeof value === 'number') return String(value);
  const typed = value ?? '';
  if (/^[0-9]+$/.test(typed)) return typed.replace(/^0+(?=[0-9])/, '');
  const number = Number(typed);
  return typed.trim() !== '' && Number.isFinite(number) ? String(number) : typed;
}
