/*
 * Mounts a vant action sheet as a Vue app of its own on the body and turns its closing into a
 * promise of a number. Selecting, cancelling, hiding and the back action all lead to one function,
 * where the first call settles the promise and gives back the layer and the back handler.
 * Dismissal counts as -1.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { raiseLayer } from './layers';
import { closeOnBack } from './pageStack';

export function showActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const show = ref(true);
    // above the popup it was opened from
    const layer = raiseLayer('popup');
    let done = false;
    const finish = (i: number) => {
      if (done) return;
      done = true;
      release();
      layer.release();
      show.value = false;
      // Removal waits 300 ms so the hidden sheet can still play its closing animation.
      setTimeout(() => { app.unmount(); el.remove(); }, 300);
      resolve(i);
    };
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        zIndex: layer.z,
        'aria-modal': 'true',
        closeOnPopstate: false,
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => { if (!v) finish(-1); },
        onSelect: (_: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
      }),
    });
    const release = closeOnBack(() => finish(-1));
    app.mount(el);
  });
}
