type Listener = () => void;
const closeButtonListeners = new Set<Listener>();

// Runs after a sheet is closed by its default close button; the app root clears the label searches here.
// Kept apart from the sheets so that the app root can listen without loading them.
export function subscribeSheetCloseButton(listener: Listener): () => void {
  closeButtonListeners.add(listener);
  return () => {
    closeButtonListeners.delete(listener);
  };
}

export function notifySheetCloseButton(): void {
  for (const listener of [...closeButtonListeners]) listener();
}
