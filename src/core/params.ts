import { textForm } from './textform';

/** Values handed to a screen when it is opened, in the order the opening screen lists them. */
export type ParamValues = Record<string, unknown>;

/**
 * The parameters a screen was opened with, read once at creation. A parameter that was not
 * passed reads as `null` (absent), distinct from "", "null" and "undefined".
 */
export class ScreenParams {
  private readonly values: ReadonlyMap<string, string>;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.values = new Map(entries);
  }

  static fromValues(values: object): ScreenParams {
    return new ScreenParams(toTextEntries(values));
  }

  get(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  entries(): [string, string][] {
    return [...this.values];
  }
}

/** Turns every value handed to a screen into its text form, keeping the caller's order. */
export function toTextEntries(values: object): [string, string][] {
  return Object.entries(values).map(([name, value]) => [name, textForm(value)]);
}

/** True when a text holds a real value: not absent and none of "", "null", "undefined". */
export function hasValue(text: string | null): text is string {
  return text !== null && text !== '' && text !== 'null' && text !== 'undefined';
}
