// The pages' build: the entry page, the user app and the console, with brotli and gzip copies beside each asset,
// and the offline worker that keeps the pages and their code on the device.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// the server sends these to clients that accept them, so weak connections carry a third of the bytes
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lokata-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the offline worker is written, so that it gets its copies too
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const bytes = readFileSync(file);
          if (bytes.length < 512) continue;
          writeFileSync(file + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The offline worker (client/sw.ts, built as sw.js), registered by the foundation where the deployment allows it.
 * Its precache holds the pages, the code and the pictures the screens draw; a new build is taken on the next start
 * (a new worker waits until every page of the old one is closed).
 */
function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'client',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    // the worker's own small build speaks only of trouble, like the pages' build
    integration: { configureCustomSWViteBuild: (c) => { c.logLevel = 'warn'; } },
    injectManifest: {
      // a classic script: older phone browsers cannot start a worker written as a module
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,webmanifest}', 'icon-48.png', 'icon-pengelola-48.png', 'logo-full.png',
        'logo-white.png'],
      // config.js is the deployment's, asked for afresh; the demo engine is kept once a demo page needs it
      globIgnores: ['config.js', 'sw.js', 'assets/demoEngine-*.js', '**/*.br', '**/*.gz'],
    },
  });
}

export default defineConfig({
  // relative addresses, so a copy of dist/ runs from any folder of a static host
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // top-level await: the foundation decrypts the stored credentials before either app starts
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: 'index.html', app: 'app.html', pengelola: 'pengelola.html' },
    },
  },
  plugins: [offlineWorker(), precompress()],
});
