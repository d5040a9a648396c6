// What both press-and-hold recorders share: the one recorder manager and which instance owns its
// running take, the take's path, the elapsed counter and replay ring, and going back to idle.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { recorder, type RecorderError, type StopResult } from '@/platform/recorder';
import { recordFill } from './rules';
import { useRecorderClock, type ClockOptions } from './useRecorderClock';

export interface TakeOptions extends ClockOptions {
  maximum: () => number | string;
  /** The manager has started this instance's take; the counter runs. */
  started(): void;
  /** This instance's take has stopped; its path and length are kept, the counter stopped. */
  stopped(r: StopResult): void;
  /** This instance's take could not start or broke off; the counter is stopped. */
  failed(e: RecorderError): void;
  /** Tells the host the take was thrown away (inside `reset`). */
  resetting(): void;
}

export function useTake(o: TakeOptions) {
  const recoderIng = ref(false);
  const voicePath = ref('');
  const finish = ref(false);
  const clock = useRecorderClock(voicePath, o);
  const fill = computed(() => recordFill({ min: clock.min.value, sec: clock.sec.value }, o.maximum()));

  const manager = recorder.manager();
  /** This instance started the running take: the manager is shared. */
  let owner = false;
  const offs: (() => void)[] = [];

  onMounted(() => {
    offs.push(
      manager.onStart(() => {
        if (!owner) return;
        recoderIng.value = true;
        clock.startCounter();
        o.started();
      }),
      manager.onStop((r) => {
        if (!owner) return;
        owner = false;
        recoderIng.value = false;
        voicePath.value = r.tempFilePath;
        clock.stopCounter();
        clock.settleLength(r.duration);
        o.stopped(r);
      }),
      manager.onError((e) => {
        if (!owner) return;
        owner = false;
        recoderIng.value = false;
        clock.stopCounter();
        o.failed(e);
      }),
    );
  });
  onBeforeUnmount(() => {
    if (owner) manager.stop();
    offs.splice(0).forEach((off) => off());
  });

  function start(numberOfChannels: 1 | 2) {
    owner = true;
    manager.start({ duration: (Number(o.maximum()) || 60) * 1000, numberOfChannels, format: 'mp3', sampleRate: 8000 });
  }

  /** Back to idle: timers stopped, the take and its length dropped. */
  function reset() {
    clock.clear();
    voicePath.value = '';
    o.resetting();
    finish.value = false;
  }

  /** A tap on the replay button: the player's paused state after it, or null without a take. */
  async function replay(): Promise<boolean | null> {
    if (!voicePath.value) return null;
    return clock.toggle();
  }

  return { recoderIng, voicePath, finish, clock, fill, start, stop: () => manager.stop(), reset, replay, owns: () => owner };
}
