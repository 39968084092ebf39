import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    // Service tests seed whole sample databases, in tests and in their set-up, which a busy
    // machine may slow past the defaults.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'models',
          include: ['src/**/*.test.ts'],
          exclude: ['src/core/**'],
          setupFiles: ['src/modelTests.setup.ts'],
        },
      },
      { extends: true, test: { name: 'core', include: ['src/core/**/*.test.ts'] } },
      { extends: true, test: { name: 'service', include: ['server/**/*.test.ts'] } },
    ],
  },
});
