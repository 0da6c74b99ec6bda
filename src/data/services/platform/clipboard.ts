// The system clipboard and the small vibration of a typed code digit.

export async function writeClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Older web views have no asynchronous clipboard, or refuse it: try the selection copy.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('copy refused');
}

export function vibrate(milliseconds: number): void {
  if (typeof navigator !== 'undefined') navigator.vibrate?.(milliseconds);
}
