// Ends the current task and resumes in a new one, so the browser may draw a frame in between: a list's next
// page is read in one task and becomes rows in the next, rather than both in one long task while the user
// scrolls.
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => setTimeout(resume, 0));
}
