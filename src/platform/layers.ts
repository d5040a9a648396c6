import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

// One layering scale for the whole app, lowest first: the page, its bars, hosted panels, popups
// and sheets, the celebrations drawn over the popup that caused them and the reward view over
// those, dialogs, then toasts and loading indicators, so a message is never hidden under the
// popup that caused it. Stylesheets read the scale as CSS variables (z-index: var(--layer-popup)).
export const LAYERS = {
  page: 0, bar: 10, panel: 100, popup: 2000, effect: 3000, reward: 4000, dialog: 6000, toast: 9000,
  // a phone SDK's own screen (sign-in, ad, update) opens over the whole web view, its development stand-in too
  sdk: 9500,
  // the launch screen (index.html) covers the app until the entry page shows; the privacy prompt stands above it
  splash: 15000, launchPrompt: 15001,
  // a permission's explanation shows beside the system's own request, over everything
  explain: 20000,
} as const;
export type Layer = keyof typeof LAYERS;

/** Publishes the scale as --layer-<name> on the document (at boot). */
export function applyLayers(root: HTMLElement = document.documentElement): void {
  for (const [name, z] of Object.entries(LAYERS)) root.style.setProperty(`--layer-${name}`, String(z));
}

// Popups of one layer stack in the order they opened: each takes the next step above its layer,
// and the count starts again once none of that layer is open.
const open: Partial<Record<Layer, { count: number; step: number }>> = {};

/** The z-index for a popup opening on `layer` now; call release when it closes. */
export function raiseLayer(layer: Layer): { z: number; release: () => void } {
  const band = (open[layer] ??= { count: 0, step: 0 });
  band.count++;
  const z = LAYERS[layer] + ++band.step;
  let done = false;
  return {
    z,
    release() {
      if (done) return;
      done = true;
      if (--band.count === 0) band.step = 0;
    },
  };
}

/** Inside a popup component: its z-index on `layer` while `shown()` is true, above those opened before it. */
export function useLayer(shown: () => boolean, layer: () => Layer): Ref<number | undefined> {
  const z = ref<number>();
  let release: (() => void) | null = null;
  watch(shown, (v) => {
    release?.();
    release = null;
    if (v) ({ z: z.value, release } = raiseLayer(layer()));
  }, { immediate: true });
  onBeforeUnmount(() => release?.());
  return z;
}
