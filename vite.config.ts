import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { build, defineConfig, type PluginOption, type UserConfig } from 'vite';

import { buildOutput, listChunksOf, preloadStartChunks } from './config/build_output.ts';
import { developmentDefaults, passphraseFromEnvironment } from './config/defaults.ts';
import { freshChunkImports } from './config/fresh_imports.ts';
import { chunksOf, stageGroups, stagesOf } from './config/home_chunks.ts';
import { ionicComponentsOwnModules, ionicTreeshake } from './config/ionic_components.ts';

const serverPort = Number(process.env.PORT ?? developmentDefaults.PORT);

// The stages of a cold start, in order, each one file (`config/home_chunks.ts`): the page's first script,
// the app, the login screen, the shell, the home's holders (imported at the tap on Login) and the home.
const loginScreen = '/src/view/screens/login/login_screen.tsx';
const navigationScreen = '/src/view/screens/home/navigation_screen.tsx';
const homeData = '/src/cubit/home/home_data.ts';
const homeScreen = '/src/view/screens/home/home_screen.tsx';
const stages = [
  { name: 'index', roots: ['/src/boot.ts'] },
  { name: 'main', roots: ['/src/main.tsx'] },
  { name: 'login_screen', roots: [loginScreen] },
  { name: 'navigation_screen', roots: [navigationScreen] },
  { name: 'home_data', roots: [homeData] },
  { name: 'home_screen', roots: [homeScreen] },
];
const firstPass = 'CRM_BUILD_FIRST_PASS';

// The first pass: the bundler's own split, in memory, read for what each stage loads.
async function stageModules(mode: string): Promise<Map<string, string>> {
  process.env[firstPass] = '1';
  try {
    const result = await build({
      configFile: fileURLToPath(import.meta.url),
      mode,
      logLevel: 'silent',
      build: { write: false },
    });
    const output = Array.isArray(result) ? result[0] : result;
    if (!output || !('output' in output)) throw new Error('the first build pass gave no bundle');
    return stagesOf(chunksOf(output), stages);
  } finally {
    delete process.env[firstPass];
  }
}

export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  const inFirstPass = process.env[firstPass] === '1';
  const stageOf = command === 'build' && !inFirstPass ? await stageModules(mode) : undefined;
  // The page's lists and the output's copies come from the second pass only.
  const outputPlugins = (plugins: PluginOption[]) => (inFirstPass ? [] : plugins);
  return {
    // Warnings and errors only: `npm start` prints the server's address right after the build.
    logLevel: command === 'build' ? 'warn' : 'info',
    plugins: [
      react(),
      ionicComponentsOwnModules(),
      ...outputPlugins([
        preloadStartChunks(),
        listChunksOf('crm-home-data-chunks', [homeData], [loginScreen, navigationScreen]),
        listChunksOf(
          'crm-home-chunks',
          [
            homeScreen,
            '/src/view/screens/home/home_notes.tsx',
            '/src/view/screens/home/home_counter_cards.tsx',
          ],
          [loginScreen, navigationScreen, homeData],
        ),
        freshChunkImports(),
        buildOutput('dist-sourcemaps', process.env.CRM_PRECOMPRESS !== '0'),
      ]),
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
      rolldownOptions: {
        treeshake: ionicTreeshake,
        ...(stageOf && { output: { codeSplitting: { groups: stageGroups(stageOf) } } }),
      },
    },
  };
});
