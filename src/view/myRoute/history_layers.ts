// Sheets, the drawer and other layers over a screen each hold one browser history entry at the screen's
// address, so the browser's back closes the top layer instead of leaving the screen. Works outside React.

interface Layer {
  id: number;
  close: () => void;
}

const layerKey = 'crmLayer';
const layers: Layer[] = [];
// Layers closed while their entry was not on top (a sheet closed under its open menu): their entries are
// still in the history, above the screen's, and are stepped back with the next step.
const closed: number[] = [];
let nextId = 1;
// Steps back this module made itself; their popstate events are its own and nobody else hears them.
let ownSteps = 0;
const waiting: (() => void)[] = [];

// Entries ids grow in the order they were pushed: the closed ones above the newest layer still drawn are
// the top of the history.
function closedOnTop(): number[] {
  const newest = layers.at(-1)?.id ?? 0;
  return closed.filter((id) => id > newest);
}

function forgetClosed(ids: readonly number[]): void {
  for (const id of ids) closed.splice(closed.indexOf(id), 1);
}

// Once the steps on their way are taken, a closed layer's entry on top goes too.
function stepPastClosed(): void {
  const shown = layerOf(window.history.state);
  const above = closedOnTop();
  if (shown === null || !above.includes(shown)) return;
  const past = above.filter((id) => id <= shown);
  forgetClosed(above);
  stepBack(past.length);
}
let fallback: number | undefined;

function layerOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[layerKey];
  return typeof id === 'number' ? id : null;
}

function settleWaiting(): void {
  window.clearTimeout(fallback);
  fallback = undefined;
  // An action may step back again (a layer closed while the steps were on their way): the rest wait for it.
  while (waiting.length > 0 && ownSteps === 0) waiting.shift()!();
}

// The layer entries this module pushed, in the order they stand in the history above the screen's entry.
const pushed: number[] = [];

// How many of those entries are at or under the one shown.
function pushedDepth(): number {
  const shown = layerOf(window.history.state);
  return shown === null ? 0 : pushed.indexOf(shown) + 1;
}

function stepBack(steps = 1): void {
  // Never past the entries pushed here: a step beyond them would leave the screen, or the page, for good.
  const taken = Math.min(steps, pushedDepth());
  if (taken <= 0) {
    window.setTimeout(settleWaiting, 0);
    return;
  }
  ownSteps++;
  window.history.go(-taken);
  // A browser that never reports the step must not hold navigation forever.
  window.clearTimeout(fallback);
  fallback = window.setTimeout(() => {
    ownSteps = 0;
    settleWaiting();
  }, 400);
}

function handlePopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    if (ownSteps === 0) settleWaiting();
    return;
  }
  const shown = layerOf(event.state);
  // Closed layers' entries above the one now shown are ahead of it now.
  forgetClosed(closed.filter((id) => shown === null || id > shown));
  if (layers.length > 0) {
    // Back from a layer's entry: every layer above the entry now shown closes; the screen stays.
    const keep = shown === null ? 0 : layers.findIndex((layer) => layer.id === shown) + 1;
    if (keep < layers.length) {
      event.stopImmediatePropagation();
      for (const layer of layers.splice(keep).reverse()) layer.close();
      // Back onto the entry of a layer closed under them (a menu whose item opened a sheet): past it too.
      stepPastClosed();
      return;
    }
  }
  // Forward onto, or back onto, the entry of a layer that is closed: step past it, and past the entries of
  // other closed layers under it.
  if (shown !== null && !layers.some((layer) => layer.id === shown)) {
    event.stopImmediatePropagation();
    const under = closedOnTop();
    forgetClosed(under);
    stepBack(under.includes(shown) ? under.length : 1 + under.length);
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', handlePopState, true);

// Adds a layer; the returned release is called when it closes by any other way than the browser's back.
export function openHistoryLayer(close: () => void): () => void {
  const layer: Layer = { id: nextId++, close };
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  // A push drops the entries ahead of the one shown.
  pushed.length = pushedDepth();
  pushed.push(layer.id);
  window.history.pushState({ ...base, [layerKey]: layer.id }, '');
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    // Its entry is on top: take it away, with the entries of layers closed under it.
    if (layerOf(window.history.state) === layer.id) {
      const under = closedOnTop();
      forgetClosed(under);
      stepBack(1 + under.length);
      return;
    }
    // One further down goes with the next step; with steps on their way it may be on top once they are taken.
    closed.push(layer.id);
    if (ownSteps > 0) waiting.push(stepPastClosed);
  };
}

// Runs a navigation once the entries of the layers on top of the history are gone, so the new screen's
// entry never sits above a layer's (where the browser's back would find a closed sheet) and a step back
// of a sheet closed just before cannot undo the navigation. Layers still drawn lose their entry.
export function afterLayerSteps(action: () => void): void {
  // The history moves under steps on their way: look once they are taken.
  if (ownSteps > 0) {
    waiting.push(() => afterLayerSteps(action));
    return;
  }
  // No layer was ever drawn or is still closing: nothing of ours sits in the history.
  if (layers.length === 0 && closed.length === 0) {
    action();
    return;
  }
  const shown = layerOf(window.history.state);
  const ours = (id: number) => shown !== null && id <= shown;
  const onTop =
    shown !== null && (layers.some((layer) => layer.id === shown) || closed.includes(shown))
      ? layers.filter((layer) => ours(layer.id)).length + closed.filter(ours).length
      : 0;
  if (onTop > 0) {
    layers.splice(0);
    closed.splice(0);
    waiting.push(action);
    stepBack(onTop);
    return;
  }
  action();
}
