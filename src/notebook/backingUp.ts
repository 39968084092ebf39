/*
 * Carries the dialogs around making and restoring an encrypted notebook backup, leaving the
 * encryption and merging to `./backup`. Backing up goes from the passphrase prompt through
 * `backUpNotebook` to handing the text over as a file; restoring goes from the file picker through
 * the prompt to `restoreNotebook`. A cancelled prompt or picker ends either flow quietly with
 * false. A `BackupError` carries a message fit for the user, so it is shown as it is, while other
 * errors get a general notice.
 */
import type { AppContext } from '@/core/context';
import {
  BACKUP_TYPE,
  BackupError,
  backupFileName,
  backUpNotebook,
  restoreNotebook,
} from './backup';
import { notebookOf } from './notebookOf';

export const BACK_UP_NOTEBOOK = 'Back up notebook';
export const RESTORE_NOTEBOOK = 'Restore notebook';
export const BACK_UP_NOTEBOOK_FIRST = 'Back up notebook first';
export const PASSPHRASE_FIELD = 'passphrase';
export const PASSPHRASE_AGAIN_FIELD = 'again';
export const BACKING_UP = 'Backing up the notebook...';
export const RESTORING = 'Restoring the notebook...';
export const PASSPHRASES_DIFFER = 'The two passphrases differ. Nothing was backed up.';
export const NOT_BACKED_UP = 'The notebook could not be backed up.';
export const BACKUP_NOT_READ = 'The file could not be read.';
export const BACKUP_KINDS = `.json,${BACKUP_TYPE}`;
export const backedUp = (file: string): string =>
  `The notebook was backed up to "${file}". Keep the passphrase: the backup opens with it alone.`;
export const restored = (added: number, updated: number): string =>
  added + updated === 0
    ? 'The notebook already held everything in this backup.'
    : `Restored: ${added} added, ${updated} brought up to date.`;

/**
 * "Back up notebook": asks for a passphrase twice, writes the notebook encrypted with it into
 * one file and hands the file to the user. True once the file went.
 */
export async function backUpAsked(app: Pick<AppContext, 'ui' | 'platform'>): Promise<boolean> {
  const answer = await app.ui.prompt({
    header: BACK_UP_NOTEBOOK,
    message:
      'Choose a passphrase for the backup. It is needed to restore the backup and cannot be recovered.',
    fields: [
      { name: PASSPHRASE_FIELD, label: 'Passphrase', type: 'password' },
      { name: PASSPHRASE_AGAIN_FIELD, label: 'Passphrase again', type: 'password' },
    ],
    confirm: 'Back up',
  });
  if (answer === null) return false;
  const passphrase = answer[PASSPHRASE_FIELD] ?? '';
  // Two empty answers are equal and pass here; `backUpNotebook` then refuses them with its own
  // message, shown by the catch below. If the second field is missing, it is undefined, which
  // differs even from an empty passphrase.
  if (passphrase !== answer[PASSPHRASE_AGAIN_FIELD]) {
    app.ui.notice(PASSPHRASES_DIFFER);
    return false;
  }
  let text: string;
  app.ui.showLoading(BACKING_UP);
  try {
    text = await backUpNotebook(notebookOf(app.platform), passphrase);
  } catch (error) {
    app.ui.notice(error instanceof BackupError ? error.message : NOT_BACKED_UP);
    return false;
  } finally {
    app.ui.closeLoading();
  }
  const name = backupFileName(new Date());
  // A rejected hand-over is folded into the outcome 'failed', so one check covers both. An outcome
  // other than 'failed' or 'handed' shows no notice and still returns false.
  const outcome = await app.platform.files
    .handOver({ name, type: BACKUP_TYPE, data: text })
    .catch(() => 'failed' as const);
  if (outcome === 'failed') app.ui.notice(NOT_BACKED_UP);
  if (outcome === 'handed') app.ui.notice(backedUp(name));
  return outcome === 'handed';
}

/**
 * "Restore notebook": lets the user pick a backup, asks for its passphrase and merges what it
 * holds into the notebook, without duplicates. A wrong passphrase or a damaged file changes
 * nothing. True once something was restored.
 */
export async function restoreAsked(app: Pick<AppContext, 'ui' | 'platform'>): Promise<boolean> {
  let picked;
  try {
    picked = await app.platform.files.pickText(BACKUP_KINDS);
  } catch {
    app.ui.notice(BACKUP_NOT_READ);
    return false;
  }
  if (picked === null) return false;
  const answer = await app.ui.prompt({
    header: RESTORE_NOTEBOOK,
    message: `The passphrase of "${picked.name}":`,
    fields: [{ name: PASSPHRASE_FIELD, label: 'Passphrase', type: 'password' }],
    confirm: 'Restore',
  });
  if (answer === null) return false;
  app.ui.showLoading(RESTORING);
  try {
    const outcome = await restoreNotebook(
      notebookOf(app.platform),
      picked.text,
      answer[PASSPHRASE_FIELD] ?? '',
    );
    app.ui.closeLoading();
    // A merge that changed nothing also counts as success: with 0 added and 0 updated the notice
    // says the notebook already held everything, and the result is true.
    app.ui.notice(restored(outcome.added, outcome.updated));
    return true;
  } catch (error) {
    app.ui.closeLoading();
    app.ui.notice(error instanceof BackupError ? error.message : BACKUP_NOT_READ);
    return false;
  }
}
