// A browser may remember a failed import() for the page's lifetime (Chromium did until recently) and fail
// every later import of that address without asking the server again, so a Retry after a lost connection
// would never load. The build sends the app's imports of its own chunks here (`config/fresh_imports.ts`):
// after a failure the next import asks for the chunk under a fresh address, a query the server ignores.
// An address that loaded is kept, so that no module is evaluated twice. Only the failed chunk gets a new
// address: the chunks it imports keep theirs.
const addresses = new Map<string, string>();
let failures = 0;

function importChunk(load: () => Promise<unknown>, path: string, importer: string): Promise<unknown> {
  const url = new URL(path, importer).href;
  const address = addresses.get(url);
  return (address ? import(/* @vite-ignore */ address) : load()).catch((error: unknown) => {
    failures += 1;
    addresses.set(url, `${url}${url.includes('?') ? '&' : '?'}retry=${failures}`);
    throw error;
  });
}

declare global {
  var __crmImport: typeof importChunk;
}

// Installed as the page's first module runs, before any chunk can be asked for.
globalThis.__crmImport = importChunk;

export {};
