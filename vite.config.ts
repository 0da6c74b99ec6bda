import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { buildOutput, listChunksOf, preloadStartChunks } from './config/build_output.ts';
import { developmentDefaults, passphraseFromEnvironment } from './config/defaults.ts';
import { freshChunkImports } from './config/fresh_imports.ts';
import { ionicComponentsOwnModules, ionicTreeshake } from './config/ionic_components.ts';

const serverPort = Number(process.env.PORT ?? developmentDefaults.PORT);

export default defineConfig({
  plugins: [
    react(),
    ionicComponentsOwnModules(),
    preloadStartChunks(),
    listChunksOf(
      'crm-home-data-chunks',
      ['/src/cubit/home/home_data.ts'],
      ['/src/view/screens/login/login_screen.tsx', '/src/view/screens/home/navigation_screen.tsx'],
    ),
    listChunksOf(
      'crm-home-chunks',
      [
        '/src/view/screens/home/home_screen.tsx',
        '/src/view/screens/home/home_notes.tsx',
        '/src/view/screens/home/home_counter_cards.tsx',
      ],
      [
        '/src/view/screens/login/login_screen.tsx',
        '/src/view/screens/home/navigation_screen.tsx',
        '/src/cubit/home/home_data.ts',
      ],
    ),
    freshChunkImports(),
    buildOutput('dist-sourcemaps', process.env.CRM_PRECOMPRESS !== '0'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // The payload pass phrase comes with the build's configuration, never from a constant in the client.
    __CRM_PASSPHRASE__: JSON.stringify(passphraseFromEnvironment(process.env)),
  },
  server: {
    port: 5173,
    // In development the stand-in server answers the API, the sockets and the configuration asset.
    proxy: {
      '/.env': `http://127.0.0.1:${serverPort}`,
      '/api': { target: `http://127.0.0.1:${serverPort}`, ws: true },
      '/ws': { target: `ws://127.0.0.1:${serverPort}`, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    // Built for debugging, without a reference in the scripts; they are moved to dist-sourcemaps/.
    sourcemap: 'hidden',
    rolldownOptions: { treeshake: ionicTreeshake },
  },
});
