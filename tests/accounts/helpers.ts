// Helpers of the account tests: the picture code as the stand-in drew it, fields, the SMS code.
import type { VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { kit, settle, tap, topFrame } from '../kit';

/** Loads the shown picture from the stand-in (the image element would) and returns its code. */
export async function pictureCode(w: VueWrapper): Promise<string> {
  const img = topFrame(w).find('.cp-img');
  if (!img.exists()) throw new Error('no picture code shown');
  const src = img.attributes('src')!;
  await kit().standIn.fetch(new Request(new URL(src, 'http://localhost:5260/')));
  const id = new URL(src, 'http://localhost/').searchParams.get('deviceId')!;
  return kit().standIn.state.stores.accounts.pictures.get(id)!;
}

/** Types into the field whose placeholder is given, on the top page. */
export async function type(w: VueWrapper, placeholder: string, value: string, within = ''): Promise<void> {
  const el = topFrame(w).find(`${within} input[placeholder="${placeholder}"]`.trim());
  if (!el.exists()) throw new Error(`no field "${placeholder}"`);
  await el.setValue(value);
}

/** Fills the registration form (page or popup) with a number, a password and the shown code. */
export async function fillRegister(w: VueWrapper, mobile: string, pw: string, within = ''): Promise<void> {
  await type(w, '请填写手机号', mobile, within);
  await type(w, '请填写密码(6-16位数字+字母组合)', pw, within);
  await tap(w, '点击获取验证码');
  await type(w, '请填写验证码', await pictureCode(w));
  await later();
}

export async function tick(w: VueWrapper): Promise<void> {
  await topFrame(w).find('[role="checkbox"]').trigger('click');
  await settle();
}

export function lastSms(mobile: string): string | undefined {
  return kit().standIn.state.stores.accounts.lastSms.get(mobile);
}

/** Fake clock for page tests: lets time pass so that the tap guard accepts the next tap. */
export function useClock(): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-01T10:00:00+08:00').getTime());
}
export async function later(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
