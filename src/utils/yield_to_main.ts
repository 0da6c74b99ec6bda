// Ends the current task and resumes in a new one, so the browser may draw a frame in between: a list's next
// page is read in one task and becomes rows in the next, rather than both in one long task while the user
// scrolls.
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => setTimeout(resume, 0));
}

// Resumes in a task right after the next frame is drawn, so work that lands between frames (a socket's
// page) has the whole gap to the following frame instead of delaying the one already due. A page that
// draws no frames (hidden) resumes after a short wait instead.
export function afterNextFrame(): Promise<void> {
  return new Promise((resume) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resume, 0);
      return;
    }
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resume();
    };
    const fallback = setTimeout(go, 100);
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}
