// A popup shell opened by code rather than by a template: the platform's own dialogs.
import { createApp, h, type VNodeChild } from 'vue';
import PopupShell from './PopupShell.vue';

type ShellProps = InstanceType<typeof PopupShell>['$props'] & { class?: string };

/** Shows the shell over everything open; the returned function takes it away. */
export function openShell(props: ShellProps, content: () => VNodeChild): () => void {
  const el = document.createElement('div');
  const app = createApp({ render: () => h(PopupShell, props, content) });
  document.body.appendChild(el);
  app.mount(el);
  return () => { app.unmount(); el.remove(); };
}
