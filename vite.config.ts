import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildEdition } from './editions.ts';
import { READING_KEY } from './src/core/readingSettings.ts';
import { APP_CODE_LINKS, loginShellHtml, loginShellStyle } from './src/signin/loginShell.ts';

const edition = buildEdition();
const icons = (purpose: 'any' | 'maskable') =>
  [192, 512].map((size) => ({
    src: `/assets/icon/${edition.code}/${purpose === 'any' ? 'icon' : 'maskable'}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  }));
/** Revision of the settings copy kept for starting offline: it changes with the file. */
const settingsRevision = createHash('sha256')
  .update(readFileSync(new URL('./public/config.json', import.meta.url)))
  .digest('hex')
  .slice(0, 16);

export default defineConfig({
  plugins: [
    vue({
      template: {
        // Ionic and Swiper elements are custom elements, not Vue components.
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') },
      },
    }),
    {
      // The app's styles and code load without holding up the first paint of the sign-in form,
      // which brings its own styles; the app waits for its styles before it mounts.
      name: 'styles-after-paint',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, { bundle }) => {
          // The app's code and styles are fetched once the form is painted, and the app starts
          // after that (src/main.ts): their links wait in an inert template until the first
          // frame, so that neither their download nor their compiling competes with the form's
          // first paint. The styles come as print styles, which apply to nothing on screen until
          // the app switches them on as it shows itself (src/start.ts).
          const start = Object.values(bundle ?? {}).find(
            (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/start.ts'),
          );
          const code =
            start?.type === 'chunk'
              ? [start.fileName, ...start.imports]
                  .filter((file) => !html.includes(`/${file}"`))
                  .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
              : [];
          const styles: string[] = [];
          const page = html.replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_, attributes) => {
            styles.push(`<link rel="stylesheet"${attributes} media="print" data-app-styles>`);
            return '';
          });
          const afterPaint = [...styles, ...code].join('');
          return page.replace(
            '</head>',
            `<template ${APP_CODE_LINKS}>${afterPaint}</template>\n</head>`,
          );
        },
      },
    },
    {
      // The page is the sign-in form until the app has started, and carries the edition's colour.
      name: 'signin-shell',
      transformIndexHtml: (html) =>
        html
          .replace(
            '</head>',
            `<meta name="theme-color" content="${edition.themeColor}" />\n${loginShellStyle()}</head>`,
          )
          .replace(
            '<div id="app"></div>',
            `${loginShellHtml(`/assets/images/${edition.code}`, READING_KEY)}\n<div id="app"></div>`,
          ),
    },
    // The service worker exists in builds only: the development server never registers one.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: edition.name,
        short_name: edition.shortName,
        description: 'Case law, statutes and articles of the legal-research service.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: edition.themeColor,
        background_color: edition.backgroundColor,
        icons: [...icons('any'), ...icons('maskable')],
      },
      workbox: {
        // The app itself: shell, every screen's chunk, styles and pictures. Nothing of the
        // customer's: the web service, print service and web site are never routed here, so
        // their replies pass by the worker's caches.
        globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2}'],
        // Only the build's own files carry a content hash in their names; the pictures copied
        // from public/ are checked by revision.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        globIgnores: ['config.json'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|print|site)\//, /^\/outbox/],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The settings come from the network first; the copy kept at install, or the last one
        // fetched, serves only when the network fails.
        additionalManifestEntries: [{ url: 'config.json?offline', revision: settingsRevision }],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'settings',
              precacheFallback: { fallbackURL: 'config.json?offline' },
            },
          },
        ],
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    sourcemap: true,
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
          // implementations of device facilities) on first use; kept in the chunk of their
          // package, they are there even when the network is not. The framework comes in parts
          // that start one at a time (src/main.ts), so that no single evaluation holds up a key;
          // a group takes in what its modules import, so the parts others build on come first.
          groups: [
            { name: 'vue', test: /node_modules[\\/](vue|@vue|vue-router)[\\/]/, priority: 4 },
            {
              name: 'ionic-vue',
              test: /node_modules[\\/]@ionic[\\/]vue(-router)?[\\/]/,
              priority: 2,
            },
            { name: 'capacitor', test: /node_modules[\\/]@capacitor[\\/]/, priority: 3 },
            {
              name: 'ionic',
              test: /node_modules[\\/](@ionic[\\/]core|@stencil|ionicons)[\\/]/,
              priority: 3,
            },
            // The loader of lazy chunks stays out of the framework's chunks, so that the page's
            // first script can start the framework after the first frame without evaluating it.
            { name: 'chunk-loader', test: /vite[\\/]preload-helper/, priority: 5 },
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
