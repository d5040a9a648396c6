// One layering scale for the whole app, lowest first: the page, its bars, hosted panels, popups
// and sheets, dialogs, then toasts and loading indicators, so a message is never hidden under the
// popup that caused it. Stylesheets read the scale as CSS variables (z-index: var(--layer-popup)).
export const LAYERS = {
  page: 0, bar: 10, panel: 100, popup: 2000, dialog: 6000, toast: 9000,
  // the launch screen (index.html) covers the app until the entry page shows; the privacy prompt stands above it
  splash: 15000, launchPrompt: 15001,
} as const;
export type Layer = keyof typeof LAYERS;

/** Publishes the scale as --layer-<name> on the document (at boot). */
export function applyLayers(root: HTMLElement = document.documentElement): void {
  for (const [name, z] of Object.entries(LAYERS)) root.style.setProperty(`--layer-${name}`, String(z));
}
