// Sends again, after a growing pause or as soon as the device is back online, until the server answers.
export function retryUntilAnswered(send: () => Promise<unknown>, pauseMs = 5000): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    if (timer !== undefined) clearTimeout(timer);
    globalThis.removeEventListener?.('online', attempt);
    send().catch(() => {
      pauseMs = Math.min(pauseMs * 2, 5 * 60_000);
      timer = setTimeout(attempt, pauseMs);
      globalThis.addEventListener?.('online', attempt);
    });
  };
  timer = setTimeout(attempt, pauseMs);
  globalThis.addEventListener?.('online', attempt);
}
