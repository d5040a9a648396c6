// A word package written into the fake documents folder, and answering helpers for the quizzes.
import type { VueWrapper } from '@vue/test-utils';
import { kit, findByText, settle, topFrame } from '../kit';

const enc = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

export interface Word { en: string; zh: string; unit?: string }

/** Ten words of unit 1 ("w1" … "w10", meanings "义1" …), two of unit 2 and a sentence of unit 1. */
export const TEN: Word[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ en: `w${i + 1}/f${i + 1}/`, zh: `义${i + 1}` })),
  { en: 'red/red/', zh: '红色', unit: 'ua2' },
  { en: 'blue/bluː/', zh: '蓝色', unit: 'ua2' },
  { en: 'Hello there.', zh: '你好。', unit: 'ub1' },
];

export async function writePackage(words: Word[] = TEN, folder = '31Rec', options = ['全部单元', 'Unit 1', 'Unit 2']) {
  const showList = words.map((w) => {
    const name = w.en.split('/')[0].replace(/\W/g, '');
    return { unit: w.unit ?? 'ua1', en: w.en, zh: w.zh, enUrl: 'Words/' + name, zhUrl: name };
  });
  await kit().docs.write([folder, 'index.json'], enc({ listInfo: { options: options.map((label, value) => ({ label, value })), units: [] }, showList }));
  for (const s of showList) await kit().docs.write([folder, s.zhUrl + '.mp3'], enc('mp3'));
}

/** The meaning or word of the prompt on screen, by the list of words. */
export function answerOf(w: VueWrapper, words: Word[] = TEN): string {
  const prompt = topFrame(w).find('.qc-prompt').text();
  const hit = words.find((x) => x.en.split('/')[0] === prompt) ?? words.find((x) => x.zh === prompt);
  if (!hit) throw new Error('no word for prompt ' + prompt);
  return hit.en.split('/')[0] === prompt ? hit.zh : hit.en.split('/')[0];
}

/** Taps the right option, or a wrong one. */
export async function answer(w: VueWrapper, right: boolean, words: Word[] = TEN) {
  const a = answerOf(w, words);
  const opts = topFrame(w).findAll('.qc-option');
  const el = opts.find((o) => (o.text() === a) === right);
  if (!el) throw new Error('no option to tap');
  await el.trigger('click');
  await settle();
}

export async function next(w: VueWrapper) {
  const b = findByText(w, '下一题', 'button');
  if (!b) throw new Error('no 下一题');
  await b.trigger('click');
  await settle();
}
