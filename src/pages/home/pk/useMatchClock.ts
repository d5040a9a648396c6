// The clock of one question: 100 ms ticks, a warning five seconds before the limit, the
// time-out at the limit. An answer time is in ms with a step of 100 ms.
import { computed, onBeforeUnmount, ref } from 'vue';

export function useMatchClock(limitSeconds: number, on: { warn(): void; timeout(): void }) {
  /** Elapsed whole seconds, in ms. */
  const elapsed = ref(0);
  /** Sub-second counter, in ms. */
  const sub = ref(0);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  const secondsLeft = computed(() => Math.max(0, limitSeconds - elapsed.value / 1000));

  function clear(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    sub.value += 100;
    if (sub.value < 1000) return;
    sub.value = 0;
    elapsed.value += 1000;
    if (elapsed.value === (limitSeconds - 5) * 1000) on.warn();
    if (elapsed.value >= limitSeconds * 1000) {
      stop();
      on.timeout();
    }
  }

  function start(): void {
    clear();
    elapsed.value = 0;
    sub.value = 0;
    running.value = true;
    timer = setInterval(tick, 100);
  }

  /** Stops the clock; the time on the question in ms. */
  function stop(): number {
    clear();
    running.value = false;
    const t = elapsed.value + sub.value;
    elapsed.value = t - (t % 1000);
    sub.value = 0;
    return t;
  }

  onBeforeUnmount(clear);
  return { elapsed, sub, running, secondsLeft, start, stop, clear };
}
