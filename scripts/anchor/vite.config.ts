import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { buildOutput } from '../../config/build_output.ts';
import { ionicTreeshake } from '../../config/ionic_components.ts';

// The bench's anchor: built from the installed packages into the folder it names (`--outDir`), served
// compressed as the app's build is.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), buildOutput(join(tmpdir(), 'crm-anchor-sourcemaps'))],
  build: { sourcemap: false, emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeshake } },
});
