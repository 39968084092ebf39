/*
 * Runs a separate Vite build into a temporary directory, with src/main.ts setting a global that
 * marks its output.
 */
import { build, type Plugin } from 'vite';
const marked: Plugin = { name: 'second-build', transform: (code, id) => { if (id.includes('main.ts')) console.log('id', id); return id.endsWith('/src/main.ts') ? `${code}\nglobalThis.secondBuild = true;` : null; } };
await build({ logLevel: 'warn', plugins: [marked], build: { outDir: '/tmp/pwa-second', emptyOutDir: true } });
