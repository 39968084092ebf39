// A worker thread starts from plain JavaScript whatever loaded the service: this one loads the
// reader, which is TypeScript, through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./read-worker.ts', import.meta.url);
