// The popups of the game economy and the contest card that the user pages host. Each is placed
// once its component is part of the app; until then the control that opens it is not shown.
import { defineAsyncComponent, type Component } from 'vue';

const files = import.meta.glob<{ default: Component }>([
  '../activity/AdIntegralView.vue', '../activity/HeadSettingView.vue', '../activity/candySendView.vue',
  '../activity/HeadLookView.vue', '../activity/InfoPKOther.vue',
]);

export type HostedName = 'AdIntegralView' | 'HeadSettingView' | 'candySendView' | 'HeadLookView' | 'InfoPKOther';

/** The component, loaded on first use, or null while it is not part of the app. */
export function hosted(name: HostedName): Component | null {
  const f = files[`../activity/${name}.vue`];
  return f ? defineAsyncComponent(f) : null;
}

/** What the pages call on the hosted components. */
export interface InitsInstance { inits(...args: unknown[]): unknown }
