import {
  HIGHLIGHT_COLOURS,
  TEXT_KINDS,
  type Folder,
  type Highlight,
  type MergeOutcome,
  type Notebook,
  type NotebookContents,
} from './notebookStore';

/**
 * A notebook backup is one JSON file: the notebook's contents encrypted with AES-GCM under a
 * key derived from the user's passphrase with PBKDF2-SHA-256. The header is bound to the cipher
 * text as additional data, and a digest of the whole file tells a damaged file from a wrong
 * passphrase.
 */
export interface BackupEnvelope {
  format: typeof FORMAT;
  version: number;
  kdf: typeof KDF;
  iterations: number;
  /** Base64. */
  salt: string;
  iv: string;
  ciphertext: string;
  /** SHA-256 of the header, salt, nonce and cipher text, Base64. */
  digest: string;
}

export type BackupProblem = 'passphrase' | 'damaged' | 'newer' | 'no-passphrase';

const MESSAGES: Record<BackupProblem, string> = {
  passphrase: 'The passphrase does not open this backup.',
  damaged: 'This file is not a notebook backup, or it is damaged.',
  newer: 'This backup was made by a newer version of the app. Update the app to restore it.',
  'no-passphrase': 'Choose a passphrase to protect the backup.',
};

/** Why a backup could not be made or restored; `message` is for the user. */
export class BackupError extends Error {
  constructor(readonly problem: BackupProblem) {
    super(MESSAGES[problem]);
    this.name = 'BackupError';
  }
}

const FORMAT = 'kvq-notebook-backup';
const KDF = 'PBKDF2-SHA-256';
export const BACKUP_VERSION = 1;
export const PBKDF2_ITERATIONS = 600_000;
/** More rounds than this would keep the phone busy for minutes: no backup of ours has them. */
const MOST_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
export const BACKUP_TYPE = 'application/json';

/** "KVQ notebook 2027-01-02.json" */
export function backupFileName(on: Date): string {
  const day = [on.getFullYear(), on.getMonth() + 1, on.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `KVQ notebook ${day}.json`;
}

/** The text of a backup file of everything the notebook holds. */
export async function backUpNotebook(notebook: Notebook, passphrase: string): Promise<string> {
  if (passphrase.trim() === '') throw new BackupError('no-passphrase');
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const header = {
    format: FORMAT,
    version: BACKUP_VERSION,
    kdf: KDF,
    iterations: PBKDF2_ITERATIONS,
  } as const;
  const key = await keyOf(passphrase, salt, header.iterations);
  const plain = new TextEncoder().encode(JSON.stringify(await notebook.contents()));
  const ciphertext = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: headerBytes(header) },
      key,
      plain,
    ),
  );
  const envelope: BackupEnvelope = {
    ...header,
    salt: toBase64(salt),
    iv: toBase64(iv),
    ciphertext: toBase64(ciphertext),
    digest: toBase64(await digestOf(header, salt, iv, ciphertext)),
  };
  return JSON.stringify(envelope, null, 2);
}

/**
 * Opens a backup file and merges it into the notebook (see `Notebook.merge`). Throws a
 * `BackupError` for a wrong passphrase or a damaged file, and then has changed nothing.
 */
export async function restoreNotebook(
  notebook: Notebook,
  fileText: string,
  passphrase: string,
): Promise<MergeOutcome> {
  return notebook.merge(await openBackup(fileText, passphrase));
}

/** What a backup file holds, checked to be a notebook's contents. */
export async function openBackup(fileText: string, passphrase: string): Promise<NotebookContents> {
  const envelope = envelopeOf(fileText);
  const salt = fromBase64(envelope.salt);
  const iv = fromBase64(envelope.iv);
  const ciphertext = fromBase64(envelope.ciphertext);
  const digest = fromBase64(envelope.digest);
  if (!salt || !iv || !ciphertext || !digest) throw new BackupError('damaged');
  if (!sameBytes(await digestOf(envelope, salt, iv, ciphertext), digest))
    throw new BackupError('damaged');

  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: headerBytes(envelope) },
      await keyOf(passphrase, salt, envelope.iterations),
      ciphertext,
    );
  } catch {
    throw new BackupError('passphrase');
  }
  let contents: unknown;
  try {
    contents = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    throw new BackupError('damaged');
  }
  if (!isContents(contents)) throw new BackupError('damaged');
  return contents;
}

function envelopeOf(fileText: string): BackupEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(fileText);
  } catch {
    throw new BackupError('damaged');
  }
  if (!isRecord(value) || value.format !== FORMAT || value.kdf !== KDF)
    throw new BackupError('damaged');
  if (typeof value.version !== 'number' || !Number.isInteger(value.version) || value.version < 1)
    throw new BackupError('damaged');
  if (value.version > BACKUP_VERSION) throw new BackupError('newer');
  const { iterations } = value;
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < PBKDF2_ITERATIONS ||
    iterations > MOST_ITERATIONS ||
    !['salt', 'iv', 'ciphertext', 'digest'].every((field) => typeof value[field] === 'string')
  )
    throw new BackupError('damaged');
  return value as unknown as BackupEnvelope;
}

async function keyOf(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const material = await crypto.subtle.importKey(
    'raw',
    // The same passphrase typed on another device may come in another Unicode form.
    new TextEncoder().encode(passphrase.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

type BackupHeader = Pick<BackupEnvelope, 'format' | 'version' | 'kdf' | 'iterations'>;

function headerBytes(header: BackupHeader) {
  const { format, version, kdf, iterations } = header;
  return new TextEncoder().encode(JSON.stringify({ format, version, kdf, iterations }));
}

/** SHA-256 of everything in the file but the digest itself. */
async function digestOf(
  header: BackupHeader,
  ...parts: Uint8Array<ArrayBuffer>[]
): Promise<Uint8Array> {
  const all = [headerBytes(header), ...parts];
  const joined = new Uint8Array(all.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of all) {
    joined.set(part, at);
    at += part.length;
  }
  return new Uint8Array(await crypto.subtle.digest('SHA-256', joined));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function areStrings(value: Record<string, unknown>, fields: string[]): boolean {
  return fields.every((field) => typeof value[field] === 'string');
}

function areTimes(value: Record<string, unknown>): boolean {
  return ['created', 'updated'].every((field) => Number.isFinite(value[field]));
}

function isHighlight(value: unknown): value is Highlight {
  if (!isRecord(value) || !areStrings(value, ['id', 'note']) || !areTimes(value)) return false;
  const { text, colour, selectors, paragraph } = value;
  return (
    isRecord(text) &&
    (TEXT_KINDS as readonly unknown[]).includes(text.kind) &&
    typeof text.id === 'string' &&
    (HIGHLIGHT_COLOURS as readonly unknown[]).includes(colour) &&
    (paragraph === null || typeof paragraph === 'string') &&
    isRecord(selectors) &&
    isRecord(selectors.quote) &&
    selectors.quote.type === 'TextQuoteSelector' &&
    areStrings(selectors.quote, ['exact', 'prefix', 'suffix']) &&
    isRecord(selectors.position) &&
    selectors.position.type === 'TextPositionSelector' &&
    Number.isInteger(selectors.position.start) &&
    Number.isInteger(selectors.position.end)
  );
}

function isFolder(value: unknown): value is Folder {
  return (
    isRecord(value) &&
    areStrings(value, ['id', 'name']) &&
    areTimes(value) &&
    Array.isArray(value.judgments) &&
    value.judgments.every(
      (judgment) =>
        isRecord(judgment) &&
        areStrings(judgment, ['caseid', 'citation', 'parties', 'court', 'date']),
    )
  );
}

function isContents(value: unknown): value is NotebookContents {
  return (
    isRecord(value) &&
    Array.isArray(value.highlights) &&
    value.highlights.every(isHighlight) &&
    Array.isArray(value.folders) &&
    value.folders.every(isFolder)
  );
}
