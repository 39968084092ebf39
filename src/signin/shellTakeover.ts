import { SHELL_ID } from './loginShell';
import type { TypedBeforeStart } from './LoginScreen';

const FIELD_NAMES = ['username', 'password'] as const;

/** Removes the form of index.html, where the app starts on a screen that is not sign-in. */
export function removeShell(): void {
  document.getElementById(SHELL_ID)?.remove();
}

/**
 * Hands the form of index.html over to the sign-in screen's two fields (`ion-input` elements,
 * in the order user name, password) as soon as both have their inputs. It happens in the same
 * task that made the second input, so that no moment shows both forms or neither: what was
 * typed goes into the fields and to `adopt`, the focus and the caret move to the same field.
 */
export function takeOverShell(
  fields: () => (HTMLIonInputElement | undefined)[],
  adopt: (typed: TypedBeforeStart) => void,
): void {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  const inputsOf = () => fields().map((field) => field?.querySelector('input') ?? null);
  const swap = (targets: HTMLInputElement[]) => {
    const shellInputs = FIELD_NAMES.map((name) =>
      shell.querySelector<HTMLInputElement>(`input[name="${name}"]`)!,
    );
    const focused = shellInputs.findIndex((input) => input === document.activeElement);
    const typed: TypedBeforeStart = {
      username: shellInputs[0]!.value,
      password: shellInputs[1]!.value,
      passwordShown: shellInputs[1]!.type === 'text',
      loginAsked: shell.dataset.loginAsked === '1',
    };
    const hosts = fields();
    // The elements' properties too, not only the model's: a render of a field before the
    // model's change reaches it would write the old value or type back, and a change of type
    // after the caret is placed would move the caret.
    shellInputs.forEach((from, index) => {
      const [host, target] = [hosts[index]!, targets[index]!];
      if (target.type !== from.type) {
        host.type = from.type as HTMLIonInputElement['type'];
        target.type = from.type;
      }
      if (from.value === '') return;
      host.value = from.value;
      target.value = from.value;
    });
    const from = shellInputs[focused];
    const to = targets[focused];
    if (from && to) {
      to.focus({ preventScroll: true });
      to.setSelectionRange(
        from.selectionStart,
        from.selectionEnd,
        from.selectionDirection ?? 'none',
      );
    }
    shell.remove();
    adopt(typed);
  };
  const ready = () => {
    const inputs = inputsOf();
    return inputs.every((input) => input !== null) ? (inputs as HTMLInputElement[]) : null;
  };
  const now = ready();
  if (now) {
    swap(now);
    return;
  }
  const watcher = new MutationObserver(() => {
    const inputs = ready();
    if (!inputs) return;
    watcher.disconnect();
    swap(inputs);
  });
  watcher.observe(document.getElementById('app') ?? document.body, {
    childList: true,
    subtree: true,
  });
}
