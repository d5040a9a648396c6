// A fake recorder: scripted takes, written as the real one writes them.
import { handlerSet, saveRecording, type RecorderImpl, type RecorderManager, type RecordOptions, type RecorderErrorKind } from '@/platform/recorder';

/** One scripted take: the bytes the recording holds, or a refusal at the start. */
export type ScriptedTake = { bytes?: Uint8Array | Blob } | { refuse: RecorderErrorKind };

export interface FakeRecorder extends RecorderImpl {
  /** Options of every start that was accepted. */
  starts: RecordOptions[];
  stops: number;
  /** Next takes, in order; without one a take holds a few bytes of silence. */
  script: ScriptedTake[];
  /** Paths of the finished recordings. */
  files: string[];
  readonly recording: boolean;
}

/** One whole frame of silence (MPEG-2 Layer III, 8 kbit/s at 24 kHz: 24 bytes). */
const SILENT_FRAME = new Uint8Array([0xff, 0xf3, 0x14, 0xc4, ...new Array(20).fill(0)]);

export function fakeRecorder(): FakeRecorder {
  const h = handlerSet();
  let active: { opts: RecordOptions; at: number; take: ScriptedTake; timer: ReturnType<typeof setTimeout> } | null = null;
  let starting = false;
  let stopWanted = false;
  const finish = async () => {
    if (!active) return;
    const a = active;
    active = null;
    clearTimeout(a.timer);
    f.stops++;
    const b = 'bytes' in a.take && a.take.bytes ? a.take.bytes : SILENT_FRAME;
    const path = await saveRecording(b instanceof Blob ? b : new Blob([b as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
    f.files.push(path);
    h.stopped({ tempFilePath: path, duration: Math.min(a.opts.duration, Date.now() - a.at) });
  };
  const m: RecorderManager = {
    start(opts) {
      if (active || starting) return;
      starting = true;
      stopWanted = false;
      const take = f.script.length ? f.script.shift()! : {};
      void Promise.resolve().then(() => {
        starting = false;
        if ('refuse' in take) { h.failed(take.refuse); return; }
        f.starts.push(opts);
        active = { opts, at: Date.now(), take, timer: setTimeout(() => { void finish(); }, opts.duration) };
        h.started();
        if (stopWanted) void finish();
      });
    },
    stop() { if (starting) stopWanted = true; else void finish(); },
    onStart: h.onStart, onStop: h.onStop, onError: h.onError,
    get recording() { return active !== null; },
  };
  const f: FakeRecorder = {
    starts: [], stops: 0, script: [], files: [],
    manager: () => m,
    get recording() { return active !== null; },
  };
  return f;
}
