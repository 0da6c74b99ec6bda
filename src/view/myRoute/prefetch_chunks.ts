const lists = new Map<string, AbortController>();

// Fetches, at a low priority and without running them, the chunks the build listed in the page under
// `elementId`, so that the import that follows finds them in the browser's cache. Plain requests, not
// prefetch links: the import's own preloading skips an address a link already names, and the chunks
// then came one level of imports at a time. A page without the list (the development server, tests)
// fetches nothing.
export function prefetchListedChunks(elementId: string): void {
  if (lists.has(elementId)) return;
  const stop = new AbortController();
  lists.set(elementId, stop);
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById(elementId)?.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !file.startsWith('/assets/')) continue;
    // A failed or stopped one is fetched by the import itself.
    void fetch(file, { priority: 'low', signal: stop.signal })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
}

// Drops the list's prefetches still on their way, for the import about to ask for the same files: the
// browser does not join an import to a plain request still loading, and asks again, on the same few
// connections.
export function stopPrefetching(elementId: string): void {
  lists.get(elementId)?.abort();
}
