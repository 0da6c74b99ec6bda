const fetched = new Set<string>();

// Fetches, at a low priority and without running them, the chunks the build listed in the page under
// `elementId`, so that the import that follows finds them in the browser's cache. Plain requests, not
// prefetch links: the import's own preloading skips an address a link already names, and the chunks
// then came one level of imports at a time. A page without the list (the development server, tests)
// fetches nothing.
export function prefetchListedChunks(elementId: string): void {
  if (fetched.has(elementId)) return;
  fetched.add(elementId);
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById(elementId)?.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !file.startsWith('/assets/')) continue;
    // A failed one is fetched again by the import itself.
    void fetch(file, { priority: 'low' })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
}
