// A probe page that hosts one component as a page would, and records its events in order.
import { defineComponent, h, ref, type Component } from 'vue';
import { definePage } from '@/platform/pageStack';
import { events } from '@/platform/events';
import { mountPage } from '../kit';

/**
 * Returns inst as a function because the ref is filled on mounting, so it must be read at the time
 * of use. Component events and the two global ones share one log, which lets a test compare their
 * order.
 */
export async function hostComponent<T = Record<string, (...a: unknown[]) => unknown>>(comp: Component, props: Record<string, unknown>, eventNames: string[]) {
  const log: unknown[][] = [];
  const inst = ref<T | null>(null);
  for (const g of ['homePage', 'readPage']) events.on(g, (p) => log.push([g, p]));
  // Turns confirmBox into onConfirmBox, the prop name under which Vue looks for a listener. Names
  // must not be empty.
  const listeners = Object.fromEntries(eventNames.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...a: unknown[]) => log.push([e, ...a])]));
  definePage('pages/activity/test', defineComponent({ setup: () => () => h('div', { class: 'probe' }, [h(comp, { ref: inst, ...props, ...listeners })]) }));
  const w = await mountPage('/pages/activity/test');
  return { w, log, inst: () => inst.value as T };
}
