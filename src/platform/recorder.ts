// Microphone recording to mp3 at 8000 Hz, one or two channels, at most the given duration.
// Capture runs through getUserMedia and Web Audio; at the stop the sound is resampled,
// encoded and kept as a temporary file whose path the stop event carries.
//
//   const rec = recorder.manager();          // one manager per process, shared by its users
//   const off = rec.onStop(({ tempFilePath, duration }) => …);
//   rec.onStart(…); rec.onError(({ kind, message }) => …);   // kind 'denied' | 'nodevice' | 'failed'
//   rec.start({ duration: 60000, numberOfChannels: 1, sampleRate: 8000, format: 'mp3' }); rec.stop();
//   await readRecording(path) → Blob | null;  await recordingUrl(path) → a playable address
// The temporary files live in the documents folder under _doc/tmp (the newest 20 are kept).
import { fs } from './fs';

export interface RecordOptions {
  /** Longest recording in ms; the recorder stops by itself there. */
  duration: number;
  numberOfChannels: 1 | 2;
  sampleRate: 8000;
  format: 'mp3';
}

export interface StopResult {
  tempFilePath: string;
  /** Length of the recording in ms. */
  duration: number;
}

export type RecorderErrorKind = 'denied' | 'nodevice' | 'failed';
export interface RecorderError { kind: RecorderErrorKind; message: string }

export interface RecorderManager {
  start(o: RecordOptions): void;
  stop(): void;
  /** Each returns a function that removes the handler again. */
  onStart(cb: () => void): () => void;
  onStop(cb: (r: StopResult) => void): () => void;
  onError(cb: (e: RecorderError) => void): () => void;
  readonly recording: boolean;
}

export interface RecorderImpl { manager(): RecorderManager }

export const RECORDER_MESSAGES: Record<RecorderErrorKind, string> = {
  denied: '没有麦克风权限，请在设置中允许使用麦克风后重试',
  nodevice: '未检测到麦克风，无法录音',
  failed: '录音失败，请稍后重试',
};

// ---- temporary files -------------------------------------------------------------

/** Recordings are temporary files in the documents folder; the newest few are kept. */
export const TEMP_DIR = '_doc/tmp';
const TEMP_KEEP = 20;
let tempSeq = 0;

/** Keeps a finished recording as a temporary file and returns its path. */
export async function saveRecording(blob: Blob): Promise<string> {
  const name = `rec-${String(Date.now()).padStart(14, '0')}-${String(++tempSeq).padStart(4, '0')}.mp3`;
  const path = `${TEMP_DIR}/${name}`;
  await fs.writeFile(path, blob);
  try {
    const old = (await fs.list(TEMP_DIR)).filter((e) => e.kind === 'file' && e.name.startsWith('rec-')).map((e) => e.name).sort();
    for (const n of old.slice(0, Math.max(0, old.length - TEMP_KEEP))) await fs.remove(`${TEMP_DIR}/${n}`);
  } catch { /* a failed clean-up leaves a few more files */ }
  return path;
}

/** The bytes of a temporary recording, or null when it is gone. */
export async function readRecording(path: string): Promise<Blob | null> {
  try { return await fs.readBlob(path); } catch { return null; }
}

/** An address the audio player can play; the path itself when it cannot be read. */
export async function recordingUrl(path: string): Promise<string> {
  try { return await fs.objectUrl(path); } catch { return path; }
}

// ---- handler lists shared by the implementations ---------------------------------

export function handlerSet() {
  const starts: (() => void)[] = [];
  const stops: ((r: StopResult) => void)[] = [];
  const errors: ((e: RecorderError) => void)[] = [];
  const add = <T>(list: T[], cb: T) => { list.push(cb); return () => { const i = list.indexOf(cb); if (i >= 0) list.splice(i, 1); }; };
  return {
    onStart: (cb: () => void) => add(starts, cb),
    onStop: (cb: (r: StopResult) => void) => add(stops, cb),
    onError: (cb: (e: RecorderError) => void) => add(errors, cb),
    started: () => { for (const f of [...starts]) f(); },
    stopped: (r: StopResult) => { for (const f of [...stops]) f(r); },
    failed: (kind: RecorderErrorKind) => { const e = { kind, message: RECORDER_MESSAGES[kind] }; for (const f of [...errors]) f(e); },
  };
}

// ---- the browser recorder --------------------------------------------------------

const CAPTURE_WORKLET = `
class Capture extends AudioWorkletProcessor {
  constructor() { super(); this.buf = []; this.n = 0; }
  process(inputs) {
    const input = inputs[0];
    if (input && input.length) {
      this.buf.push(input.map((c) => c.slice(0)));
      this.n += input[0].length;
      if (this.n >= 4096) { this.port.postMessage(this.buf); this.buf = []; this.n = 0; }
    }
    return true;
  }
}
registerProcessor('rec-capture', Capture);
`;

function errorKind(e: unknown): RecorderErrorKind {
  const name = (e as { name?: string })?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError' || name === 'NotReadableError') return 'nodevice';
  return 'failed';
}

/** Resamples channels with the platform's resampler (a box filter where there is none). */
export async function resampleTo(chans: Float32Array[], fromRate: number, toRate: number): Promise<Float32Array[]> {
  const len = chans[0]?.length ?? 0;
  const outLen = Math.floor((len * toRate) / fromRate);
  if (!len || !outLen) return chans.map(() => new Float32Array(0));
  if (typeof OfflineAudioContext === 'undefined') {
    const { downsample } = await loadMp3();
    return chans.map((c) => downsample(c, fromRate, toRate));
  }
  const off = new OfflineAudioContext(chans.length, outLen, toRate);
  const buf = off.createBuffer(chans.length, len, fromRate);
  chans.forEach((c, i) => buf.copyToChannel(c as Float32Array<ArrayBuffer>, i));
  const src = off.createBufferSource();
  src.buffer = buf;
  src.connect(off.destination);
  src.start();
  const rendered = await off.startRendering();
  return chans.map((_, i) => rendered.getChannelData(i).slice(0));
}

// the encoder is large and needed only once the pupil has spoken
const loadMp3 = () => import('./mp3');
const encodeInline = (channels: Float32Array[], sampleRate: number) => loadMp3().then((m) => m.encodeMp3(channels, sampleRate));

let encoder: Worker | null = null;
let encodeSeq = 0;

/** Loads the encoder while the pupil is still speaking. */
function warmEncoder(): void {
  if (encoder || typeof Worker === 'undefined') return;
  try { encoder = new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' }); } catch { encoder = null; }
}

/** Encodes in a worker where one can run, else on this thread. */
function encodeOffThread(channels: Float32Array[], sampleRate: number): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') return encodeInline(channels, sampleRate);
  return new Promise((resolve) => {
    const id = ++encodeSeq;
    const inline = () => resolve(encodeInline(channels, sampleRate));
    try {
      encoder ??= new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      inline();
      return;
    }
    const w = encoder;
    const done = (ev: MessageEvent) => {
      const d = ev.data as { id: number; bytes?: Uint8Array; error?: string };
      if (d.id !== id) return;
      w.removeEventListener('message', done);
      w.removeEventListener('error', failed);
      if (d.bytes) resolve(d.bytes);
      else inline();
    };
    const failed = () => {
      w.removeEventListener('message', done);
      w.removeEventListener('error', failed);
      encoder = null;
      inline();
    };
    w.addEventListener('message', done);
    w.addEventListener('error', failed);
    w.postMessage({ id, channels, sampleRate });
  });
}

function browserManager(): RecorderManager {
  const h = handlerSet();
  let phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle';
  let stopWanted = false;
  let opts: RecordOptions | null = null;
  let stream: MediaStream | null = null;
  let ctx: AudioContext | null = null;
  let chunks: Float32Array[][] = [];
  let captured = 0;
  let limitTimer: ReturnType<typeof setTimeout> | null = null;
  let cleanup: (() => void) | null = null;

  function take(frame: Float32Array[]) {
    if (!opts || !ctx || phase !== 'recording') return;
    const max = Math.floor((opts.duration / 1000) * ctx.sampleRate);
    if (captured >= max) return;
    const room = max - captured;
    const part = frame[0].length > room ? frame.map((c) => c.subarray(0, room)) : frame;
    chunks.push(part);
    captured += part[0].length;
  }

  async function begin(o: RecordOptions) {
    phase = 'starting';
    stopWanted = false;
    opts = o;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw Object.assign(new Error('no media devices'), { name: 'NotFoundError' });
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: o.numberOfChannels, echoCancellation: true, noiseSuppression: true } });
      ctx = new AudioContext();
      if (ctx.state === 'suspended') await ctx.resume().catch(() => {});
      const source = ctx.createMediaStreamSource(stream);
      const sink = ctx.createGain();
      sink.gain.value = 0;
      sink.connect(ctx.destination);
      chunks = [];
      captured = 0;
      let node: AudioNode;
      try {
        const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
        try { await ctx.audioWorklet.addModule(url); } finally { URL.revokeObjectURL(url); }
        const w = new AudioWorkletNode(ctx, 'rec-capture', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
        w.port.onmessage = (ev: MessageEvent<Float32Array[][]>) => { for (const f of ev.data) take(f); };
        node = w;
      } catch {
        const sp = ctx.createScriptProcessor(4096, 2, 1);
        sp.onaudioprocess = (ev) => {
          const b = ev.inputBuffer;
          const f: Float32Array[] = [];
          for (let i = 0; i < b.numberOfChannels; i++) f.push(b.getChannelData(i).slice(0));
          take(f);
        };
        node = sp;
      }
      source.connect(node);
      node.connect(sink);
      cleanup = () => { try { source.disconnect(); node.disconnect(); sink.disconnect(); } catch { /* gone */ } };
    } catch (e) {
      release();
      phase = 'idle';
      h.failed(errorKind(e));
      return;
    }
    phase = 'recording';
    warmEncoder();
    limitTimer = setTimeout(() => { void finish(); }, o.duration);
    h.started();
    if (stopWanted) void finish();
  }

  function release() {
    if (limitTimer) clearTimeout(limitTimer);
    limitTimer = null;
    cleanup?.();
    cleanup = null;
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    void ctx?.close().catch(() => {});
  }

  async function finish() {
    if (phase !== 'recording' || !ctx || !opts) return;
    phase = 'stopping';
    const rate = ctx.sampleRate;
    const o = opts;
    release();
    ctx = null;
    try {
      const want = o.numberOfChannels;
      const perChannel: Float32Array[] = [];
      for (let c = 0; c < want; c++) {
        const out = new Float32Array(captured);
        let at = 0;
        for (const f of chunks) { const src = f[Math.min(c, f.length - 1)]; out.set(src, at); at += src.length; }
        perChannel.push(out);
      }
      chunks = [];
      const pcm = await resampleTo(perChannel, rate, o.sampleRate);
      const bytes = await encodeOffThread(pcm, o.sampleRate);
      const path = await saveRecording(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
      phase = 'idle';
      h.stopped({ tempFilePath: path, duration: Math.round((captured / rate) * 1000) });
    } catch (e) {
      console.warn('[recorder] encoding failed', (e as Error).message);
      phase = 'idle';
      h.failed('failed');
    }
  }

  return {
    start(o) { if (phase === 'idle') void begin(o); },
    stop() {
      if (phase === 'starting') stopWanted = true;
      else if (phase === 'recording') void finish();
    },
    onStart: h.onStart,
    onStop: h.onStop,
    onError: h.onError,
    get recording() { return phase === 'recording'; },
  };
}

let browserShared: RecorderManager | null = null;
const browserRecorder: RecorderImpl = { manager: () => (browserShared ??= browserManager()) };

let impl: RecorderImpl = browserRecorder;
export function setRecorder(fake: RecorderImpl): void { impl = fake; }

export const recorder = {
  /** The one recording manager, created on first use. */
  manager: () => impl.manager(),
};
