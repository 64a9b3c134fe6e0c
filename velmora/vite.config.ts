import { pellimoSettings, preloadPictures } from '@pellimo/tools';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export const defaultAppPort = 5173;

/**
 * Load it through tools/src/start.ts or tools/src/build.ts: the settings plugin is TypeScript.
 * The build's mode "test" is the shipped build plus the browser tests' hooks and pages.
 */
export default defineConfig(({ command, mode }) => ({
  root: import.meta.dirname,
  // The page background of the home page, the first page of every launch but the very first.
  plugins: [react(), pellimoSettings(), preloadPictures(['tessellan/assets/images/bg.png'])],
  define: { __PELLIMO_TEST_HOOKS__: JSON.stringify(command === 'serve' || mode === 'test') },
  // Reached only when speech starts: without this, the development server would find the
  // CommonJS glue of libopus late and reload the page to bundle it.
  // SQLite finds its WebAssembly file beside its own module, which pre-bundling would move.
  optimizeDeps: {
    include: ['opusscript/build/opusscript_native_wasm.js'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  // The database worker is a module, as the app is.
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: defaultAppPort, strictPort: true },
  preview: { host: '127.0.0.1', port: defaultAppPort, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Pictures stay files of their own, fetched when a page shows them, not text inside a script.
    assetsInlineLimit: 0,
    // The browser tests tell components apart by their names.
    rolldownOptions: { output: { keepNames: mode === 'test' } },
  },
}));
