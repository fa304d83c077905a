import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The same build settings as the app's, so the two builds differ only in what they hold.
export default defineConfig({
  plugins: [react()],
  build: { sourcemap: false, target: 'es2022', modulePreload: { polyfill: false } },
});
