// Sheets, the drawer and other layers over a screen each hold one browser history entry at the screen's
// address, so the browser's back closes the top layer instead of leaving the screen. Works outside React.

interface Layer {
  id: number;
  close: () => void;
}

const layerKey = 'crmLayer';
const layers: Layer[] = [];
let nextId = 1;
// Steps back this module made itself; their popstate events are its own and nobody else hears them.
let ownSteps = 0;
let waiting: (() => void)[] = [];
let fallback: number | undefined;

function layerOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[layerKey];
  return typeof id === 'number' ? id : null;
}

function settleWaiting(): void {
  window.clearTimeout(fallback);
  fallback = undefined;
  const run = waiting;
  waiting = [];
  for (const action of run) action();
}

function stepBack(steps = 1): void {
  ownSteps++;
  window.history.go(-steps);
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
  if (layers.length > 0) {
    // Back from a layer's entry: every layer above the entry now shown closes; the screen stays.
    const keep = shown === null ? 0 : layers.findIndex((layer) => layer.id === shown) + 1;
    if (keep < layers.length) {
      event.stopImmediatePropagation();
      for (const layer of layers.splice(keep).reverse()) layer.close();
      return;
    }
  }
  // Forward onto, or back onto, the entry of a layer that is closed: step past it.
  if (shown !== null && !layers.some((layer) => layer.id === shown)) {
    event.stopImmediatePropagation();
    stepBack();
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', handlePopState, true);

// Adds a layer; the returned release is called when it closes by any other way than the browser's back.
export function openHistoryLayer(close: () => void): () => void {
  const layer: Layer = { id: nextId++, close };
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [layerKey]: layer.id }, '');
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    // Its entry is on top: take it away. One further down is stepped past when the browser reaches it.
    if (layerOf(window.history.state) === layer.id) stepBack();
  };
}

// Runs a navigation once the entries of the layers on top of the history are gone, so the new screen's
// entry never sits above a layer's (where the browser's back would find a closed sheet) and a step back
// of a sheet closed just before cannot undo the navigation. Layers still drawn lose their entry.
export function afterLayerSteps(action: () => void): void {
  const onTop = layers.length > 0 && layerOf(window.history.state) === layers.at(-1)?.id ? layers.length : 0;
  if (onTop > 0) {
    layers.splice(0);
    waiting.push(action);
    stepBack(onTop);
    return;
  }
  if (ownSteps === 0) {
    action();
    return;
  }
  waiting.push(action);
}

export function openLayerCount(): number {
  return layers.length;
}
