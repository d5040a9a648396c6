// A small dialog that development providers show where a phone SDK would draw its own screen.
import { LAYERS } from './layers';
export interface DevField { name: string; label: string; value?: string }

export function devDialog(opts: { title: string; text?: string; buttons: string[]; fields?: DevField[] }): Promise<{ index: number; values: Record<string, string> }> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'dev-dialog-mask';
    mask.setAttribute('role', 'dialog');
    mask.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:' + LAYERS.dialog + ';display:flex;align-items:center;justify-content:center';
    const card = document.createElement('div');
    card.style.cssText = 'background:#fff;border-radius:12px;padding:18px;width:280px;font-size:15px;color:#333';
    const h = document.createElement('div');
    h.style.cssText = 'font-weight:bold;margin-bottom:10px';
    h.textContent = opts.title;
    card.appendChild(h);
    if (opts.text) {
      const p = document.createElement('div');
      p.style.cssText = 'margin-bottom:12px;line-height:1.5;white-space:pre-wrap;overflow-wrap:anywhere';
      p.textContent = opts.text;
      card.appendChild(p);
    }
    const inputs: Record<string, HTMLInputElement> = {};
    for (const f of opts.fields ?? []) {
      const label = document.createElement('label');
      label.style.cssText = 'display:block;margin-bottom:8px';
      label.textContent = f.label;
      const input = document.createElement('input');
      input.name = f.name;
      input.value = f.value ?? '';
      input.style.cssText = 'display:block;width:100%;box-sizing:border-box;padding:6px;margin-top:4px;border:1px solid #ccc;border-radius:6px';
      label.appendChild(input);
      card.appendChild(label);
      inputs[f.name] = input;
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px;justify-content:flex-end;margin-top:8px';
    opts.buttons.forEach((b, index) => {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.textContent = b;
      btn.style.cssText = 'padding:6px 14px;border-radius:6px;border:1px solid #1f66e5;background:' + (index === opts.buttons.length - 1 ? '#1f66e5;color:#fff' : '#fff;color:#1f66e5');
      btn.onclick = () => {
        const values: Record<string, string> = {};
        for (const [k, el] of Object.entries(inputs)) values[k] = el.value;
        mask.remove();
        resolve({ index, values });
      };
      row.appendChild(btn);
    });
    card.appendChild(row);
    mask.appendChild(card);
    document.body.appendChild(mask);
  });
}
