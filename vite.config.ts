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
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8100',
      '/print': 'http://127.0.0.1:8100',
      '/site': 'http://127.0.0.1:8100',
      '/outbox': 'http://127.0.0.1:8100',
    },
  },
});
