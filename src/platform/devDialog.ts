// A small dialog that development providers show where a phone SDK would draw its own screen.
// The back action answers it with its first button, the one that declines.
import { h, reactive } from 'vue';
import { openShell } from './openShell';
import './devDialog.css';

export interface DevField { name: string; label: string; value?: string }

export function devDialog(opts: { title: string; text?: string; buttons: string[]; fields?: DevField[] }): Promise<{ index: number; values: Record<string, string> }> {
  return new Promise((resolve) => {
    const values = reactive(Object.fromEntries((opts.fields ?? []).map((f) => [f.name, f.value ?? ''])));
    const answer = (index: number) => {
      remove();
      resolve({ index, values: { ...values } });
    };
    const last = opts.buttons.length - 1;
    const remove = openShell({ class: 'dev-dialog-mask', cardClass: 'dev-dialog', layer: 'sdk', title: opts.title, onClose: () => answer(0) }, () => [
        opts.text ? h('div', { class: 'dev-dialog-text' }, opts.text) : null,
        ...(opts.fields ?? []).map((f) => h('label', { class: 'dev-dialog-field' }, [
          f.label,
          h('input', { name: f.name, value: values[f.name], onInput: (e: Event) => { values[f.name] = (e.target as HTMLInputElement).value; } }),
        ])),
        h('div', { class: 'dev-dialog-buttons' }, opts.buttons.map((b, index) =>
          h('button', { type: 'button', class: index === last ? 'primary' : undefined, onClick: () => answer(index) }, b))),
    ]);
  });
}
