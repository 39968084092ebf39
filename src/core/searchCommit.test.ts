/*
 * Feeds `searchCommit` clear and change events in the order given and compares the whole list of
 * texts passed on, so an extra commit fails as surely as a lost one.
 */
import { describe, expect, it } from 'vitest';
import { searchCommit } from './searchCommit';

const change = (value: string | null) => ({ detail: { value } });

describe('search field commits', () => {
  it('a clear is passed on at once, and its echo on leaving the field is dropped', () => {
    const commits: string[] = [];
    const field = searchCommit((text) => commits.push(text));
    field.onChange(change('rent'));
    field.onClear();
    field.onChange(change(''));
    field.onChange(change('lease'));
    // The empty change above used up the flag set by the clear, so this null, read as '', counts
    // as a new commit.
    field.onChange(change(null));
    expect(commits).toEqual(['rent', '', 'lease', '']);
  });

  it('a text typed after a clear is a commit of its own', () => {
    const commits: string[] = [];
    const field = searchCommit((text) => commits.push(text));
    field.onClear();
    field.onChange(change('tenant'));
    expect(commits).toEqual(['', 'tenant']);
  });
});
