import type { AppContext } from '@/core/context';
import type { FolderJudgment } from './notebookStore';
import { notebookOf } from './notebookOf';

export const ADD_TO_FOLDER = 'Add to folder';
export const NEW_FOLDER = 'New folder';
/** The choice that makes a new folder; no folder id looks like it. */
export const NEW_FOLDER_CHOICE = ':new';
export const FOLDER_NAME_FIELD = 'name';
export const NOTEBOOK_UNREADABLE = 'The notebook could not be read on this device.';
export const NOT_ADDED = 'The judgment could not be added to the folder.';
export const addedTo = (folder: string): string => `Added to the folder "${folder}".`;

/** Asks for a folder's name: the name typed, or null when cancelled or left blank. */
export async function askFolderName(
  app: Pick<AppContext, 'ui'>,
  header: string,
  value = '',
): Promise<string | null> {
  const answer = await app.ui.prompt({
    header,
    fields: [{ name: FOLDER_NAME_FIELD, label: 'Folder name', value }],
    confirm: header === NEW_FOLDER ? 'Create' : 'Rename',
  });
  const name = answer?.[FOLDER_NAME_FIELD]?.trim() ?? '';
  return name === '' ? null : name;
}

/**
 * Asks which folder (or a new one) a judgment goes into, and puts it there. What is known of it
 * already, from a folder that holds it, fills what this opener does not know (a viewer knows no
 * date), so adding it again never loses a detail.
 */
export async function addToFolderAsked(
  app: Pick<AppContext, 'ui' | 'platform'>,
  judgment: FolderJudgment,
): Promise<void> {
  if (judgment.caseid === '') return;
  const notebook = notebookOf(app.platform);
  let folders;
  try {
    folders = await notebook.folders();
  } catch {
    app.ui.notice(NOTEBOOK_UNREADABLE);
    return;
  }
  const chosen =
    folders.length === 0
      ? NEW_FOLDER_CHOICE
      : await app.ui.choose({
          header: ADD_TO_FOLDER,
          message: judgment.citation,
          choices: [
            ...folders.map((folder) => ({
              value: folder.id,
              label: folder.judgments.some((held) => held.caseid === judgment.caseid)
                ? `${folder.name} (holds it)`
                : folder.name,
            })),
            { value: NEW_FOLDER_CHOICE, label: `${NEW_FOLDER}…` },
          ],
          confirm: 'Add',
        });
  if (chosen === null) return;
  try {
    let folderId = chosen;
    if (chosen === NEW_FOLDER_CHOICE) {
      const name = await askFolderName(app, NEW_FOLDER);
      if (name === null) return;
      const made = await notebook.addFolder(name);
      if (!made) return;
      folderId = made.id;
    }
    const known = folders
      .flatMap((folder) => folder.judgments)
      .find((held) => held.caseid === judgment.caseid);
    const added = await notebook.addToFolder(folderId, withKnownDetails(judgment, known));
    app.ui.notice(added ? addedTo(added.name) : NOT_ADDED);
  } catch {
    app.ui.notice(NOT_ADDED);
  }
}

function withKnownDetails(judgment: FolderJudgment, known?: FolderJudgment): FolderJudgment {
  if (!known) return judgment;
  const filled = { ...judgment };
  for (const key of ['citation', 'parties', 'court', 'date', 'suptype'] as const)
    if (!filled[key] && known[key]) filled[key] = known[key];
  return filled;
}
