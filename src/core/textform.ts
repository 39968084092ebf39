/**
 * The text form of a value, shared by screen parameters and request values: a text stays as it
 * is, a number becomes its digits, a truth value "true"/"false", a list the text forms of its
 * items joined by ",", null the text "null" and a value never assigned the text "undefined".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
