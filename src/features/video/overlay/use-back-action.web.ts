import { useEffect, useRef } from 'react';

// The layers of the open video (watch screen, full screen, a sheet over them) each own one
// history entry above the router's: `DEPTH` is its place, `BELOW` the address under it.
const DEPTH = 'lumoraLayer';
const BELOW = 'lumoraBelow';
// A layer closed by other means than back leaves its entry behind; it is marked, dropped
// when nothing was pushed over it, and else skipped on the way back.
const STALE = 'lumoraStale';

type Entry = Record<string, unknown>;

interface Layer {
  readonly depth: number;
  readonly onBack: () => void;
}

const layers = new Set<Layer>();
let staleCount = 0;
let listening = false;

function entryOf(state: unknown): Entry | null {
  return typeof state === 'object' && state !== null ? (state as Entry) : null;
}

function depthOf(state: unknown): number {
  const depth = entryOf(state)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

function isStale(state: unknown): boolean {
  return entryOf(state)?.[STALE] !== undefined;
}

function currentAddress(): string {
  return window.location.pathname + window.location.search + window.location.hash;
}

function onPop(event: PopStateEvent): void {
  const state: unknown = window.history.state;
  const depth = depthOf(state);
  // Back took the entries above this one: their layers close, the top one first.
  [...layers]
    .filter((layer) => layer.depth > depth)
    .sort((a, b) => b.depth - a.depth)
    .forEach((layer) => layer.onBack());
  if (depth === 0 && !isStale(state)) return;
  // The router's screen is the same on every layer's entry: it is not told, or it would
  // open the "/watch/<key>" route the address names.
  event.stopImmediatePropagation();
  // An entry no open layer owns (its layer closed while a screen was pushed over it) shows
  // nothing of its own: passed over, so the back press lands on something visible.
  const owned = [...layers].some((layer) => layer.depth === depth);
  if (isStale(state) || !owned) window.history.back();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPop);
}

/**
 * While `active`, the browser's back runs `onBack`: the layer pushes an entry of its own
 * (same router id; `path` as its address, else the address under it) one place above the
 * layers already open, and leaving that entry is the back action. So one back press always
 * closes the topmost layer, and the address names what is shown.
 */
export function useBackAction(active: boolean, onBack: () => void, path?: string): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    listen();
    const depth = layers.size + 1;
    const layer: Layer = { depth, onBack: () => latest.current() };
    layers.add(layer);
    const entry = entryOf(window.history.state);
    const address = path ?? currentAddress();
    const { [STALE]: _dropped, ...kept } = entry ?? {};
    if (isStale(entry) && depthOf(entry) >= depth - 1 && depthOf(entry) <= depth) {
      // The entry a layer left a moment ago: taken again rather than piled up.
      window.history.replaceState({ ...kept, [DEPTH]: depth }, '', address);
    } else if (depthOf(entry) !== depth) {
      window.history.pushState({ ...kept, [DEPTH]: depth, [BELOW]: currentAddress() }, '', address);
    } else if (address !== currentAddress()) {
      window.history.replaceState(entry, '', address);
    }
    return () => {
      layers.delete(layer);
      const left = entryOf(window.history.state);
      // Closed by back: the entry is gone already.
      if (depthOf(left) !== depth || isStale(left)) return;
      const below = left?.[BELOW];
      const token = ++staleCount;
      window.history.replaceState({ ...left, [DEPTH]: depth - 1, [STALE]: token }, '', typeof below === 'string' ? below : undefined);
      // Nothing pushed over it in the same task (a channel opened from the watch screen
      // pushes one): the entry goes, so the next back does something visible.
      setTimeout(() => {
        if (entryOf(window.history.state)?.[STALE] === token) window.history.back();
      }, 0);
    };
  }, [active, path]);
}

// The place of the entry the page was loaded on, read before the router rewrites its state.
let loadedDepth = 0;

/**
 * Notes the entry the page was loaded on and starts listening; called by the entry before
 * the router starts, so that this listener hears the browser's back before the router does.
 */
export function noteLoadedEntry(): void {
  if (typeof window === 'undefined') return;
  listen();
  if (!isStale(window.history.state)) loadedDepth = depthOf(window.history.state);
}

/**
 * After a reload on a layer's entry (a "/watch/<key>" address), goes back to the entry under
 * the layers, so that the video opened again takes the same place. Answers whether it did.
 */
export function leaveLayerEntries(): boolean {
  const depth = loadedDepth;
  loadedDepth = 0;
  if (depth <= 0) return false;
  window.history.go(-depth);
  return true;
}
