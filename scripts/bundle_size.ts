/*
 * Measures how much script a built `index.html` asks for at once, by picking tags out of its text
 * and gzipping the files they name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StartScripts {
  files: { name: string; gzipBytes: number }[];
  gzipBytes: number;
}

// The scripts a cold start fetches before anything else: index.html's entry and its modulepreload links.
export function entryAndPreloaded(dist: string): StartScripts {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  // A set, so a file named by two tags is weighed once.
  const names = new Set<string>();
  for (const tag of tags) {
    const isEntry = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // Without its leading slash, `/assets/a.js` becomes `assets/a.js`, which serves both as the
    // reported name and as a path under `dist`.
    if ((isEntry || isPreload) && address) names.add(address.replace(/^\//, ''));
  }
  const files = [...names].map((name) => ({
    name,
    gzipBytes: gzipSync(readFileSync(join(dist, name)), { level: 9 }).length,
  }));
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
