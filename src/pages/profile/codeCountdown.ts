// The countdown of the SMS code button. It lives beside the page, so that it keeps running
// while the pupil leaves the page and opens it again.
export const COUNTDOWN_SECONDS = 60;
export const START_TEXT = '获取验证码';
export const END_TEXT = '重新获取';

let left = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let text = START_TEXT;
const listeners = new Set<(t: string) => void>();

function emit() {
  for (const l of listeners) l(text);
}

export const codeCountdown = {
  /** Whether a new code may be asked for (the countdown is not running). */
  canStart(): boolean { return left === 0; },
  start(): void {
    if (left > 0) return;
    left = COUNTDOWN_SECONDS;
    text = `${left}秒后重新获取`;
    emit();
    timer = setInterval(() => {
      left--;
      text = left > 0 ? `${left}秒后重新获取` : END_TEXT;
      if (left <= 0 && timer) { clearInterval(timer); timer = null; }
      emit();
    }, 1000);
  },
  /** The current text; "获取验证码" until the first start. */
  text(): string { return text; },
  /** Reports each change of the text; returns the remover. */
  onChange(cb: (t: string) => void): () => void {
    listeners.add(cb);
    return () => listeners.delete(cb);
  },
  /** Back to the first state (tests). */
  reset(): void {
    if (timer) clearInterval(timer);
    timer = null;
    left = 0;
    text = START_TEXT;
  },
};
