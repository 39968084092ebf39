/** What Ionic's search bar reports with `ionChange`. */
export interface SearchChange {
  detail: { value?: string | null };
}

/**
 * Passes each commit of a search field on once. The search bar reports a cleared field at
 * once (`ionClear`) and then again as a change when the field is left; the second report
 * repeats the first and is dropped.
 */
export function searchCommit(commit: (text: string) => void) {
  let clearedUnreported = false;
  return {
    onClear(): void {
      clearedUnreported = true;
      commit('');
    },
    onChange(event: SearchChange): void {
      const text = event.detail.value ?? '';
      const repeatsClear = clearedUnreported && text === '';
      clearedUnreported = false;
      if (!repeatsClear) commit(text);
    },
  };
}
