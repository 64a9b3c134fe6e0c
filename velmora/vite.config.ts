import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export const defaultAppPort = 5173;

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  server: { host: '127.0.0.1', port: defaultAppPort, strictPort: true },
  preview: { host: '127.0.0.1', port: defaultAppPort, strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true },
});
