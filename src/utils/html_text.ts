// The words of an HTML text as a reader sees them: entities read, scripts and styles left out, each
// block on a line of its own. Parsed into an inert document, so nothing in it loads or runs.
const BLOCKS = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE', 'PRE']);
const UNREAD = 'script, style, template, noscript';

export function htmlTextContent(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.body.querySelectorAll(UNREAD)) element.remove();
  for (const element of doc.body.querySelectorAll('br')) element.replaceWith('\n');
  for (const element of doc.body.querySelectorAll('*')) if (BLOCKS.has(element.tagName)) element.append('\n');
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line, index, lines) => line !== '' || (index > 0 && lines[index - 1] !== ''))
    .join('\n')
    .trim();
}
