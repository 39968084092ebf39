import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [
    vue({
      template: {
        // Ionic and Swiper elements are custom elements, not Vue components.
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') },
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // A component module only declares its element class until `defineCustomElement` runs,
      // so the components that no screen uses are left out of the build.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
      output: {
        codeSplitting: {
          // Ionic and Capacitor load small helpers (tap feedback, input handling, the web
          // implementations of device facilities) on first use; kept in one chunk with the
          // framework, they are there even when the network is not.
          groups: [
            {
              name: 'framework',
              test: /node_modules[\\/](@ionic|@stencil|ionicons|@capacitor)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8100',
      '/print': 'http://127.0.0.1:8100',
      '/site': 'http://127.0.0.1:8100',
      '/outbox': 'http://127.0.0.1:8100',
    },
  },
});
