// Fakes of the platform that tests script and observe.
import type { UiImpl, ToastIcon, ModalOptions } from '@/platform/ui';
import type { DeviceInfo } from '@/platform/device';
import type { AdsImpl } from '@/platform/ads';
import type { AppUpdateImpl, UpdateInfo } from '@/platform/appUpdate';
import type { AppImpl } from '@/platform/app';
import type { DrawingImpl, StageOptions } from '@/platform/drawing';
import type { ChooseImageOptions, MediaImpl, PickedImage, PickedVideo } from '@/platform/media';

/**
 * Builds in-memory implementations of platform interfaces whose calls a test can read back and
 * whose outcomes it can set. The records and settings usually sit on one object that the methods
 * close over, so a test changes behaviour by writing to its fields, even after handing the fake
 * over. Queued answers are taken from the front, one per call, with a default once the queue is
 * empty. Each factory call has its own state, so fakes do not affect one another. The recorder and
 * the downloads also model timing: a start that completes later, and a body held halfway until
 * released.
 */
export interface FakeUi extends UiImpl {
  toasts: { title: string; icon?: ToastIcon }[];
  loading: boolean;
  loadingShown: number;
  modals: ModalOptions[];
  /** Answer of the next modals (true confirm); default confirm. */
  modalAnswers: boolean[];
  sheets: string[][];
  sheetAnswers: number[];
}

export function fakeUi(): FakeUi {
  const f: FakeUi = {
    toasts: [], loading: false, loadingShown: 0, modals: [], modalAnswers: [], sheets: [], sheetAnswers: [],
    // A toast also ends the loading state, so a test that shows loading and then a toast sees
    // loading false without a hideLoading call.
    toast(title, icon) { f.toasts.push({ title, icon }); f.loading = false; },
    // The counter keeps rising while the flag goes back and forth, so a test can tell that loading
    // was shown even after it has been hidden.
    showLoading() { f.loading = true; f.loadingShown++; },
    hideLoading() { f.loading = false; },
    // With modalAnswers [false], the first modal is declined and the second, finding the queue
    // empty, is confirmed. The length is tested rather than the value, because false is a valid
    // answer.
    async showModal(o) { f.modals.push(o); return f.modalAnswers.length ? f.modalAnswers.shift()! : true; },
    // An empty queue answers -1, which is not an index into items; 0 is a real choice, so the
    // length has to be tested here as well.
    async showActionSheet(items) { f.sheets.push(items); return f.sheetAnswers.length ? f.sheetAnswers.shift()! : -1; },
  };
  return f;
}

/**
 * The overrides are spread last and win over the defaults. get returns the same object as info, so
 * a test can change a field later, for example info.online = false, and the next get sees it.
 */
export function fakeDevice(over: Partial<DeviceInfo> = {}): { info: DeviceInfo; get: () => DeviceInfo } {
  const info: DeviceInfo = {
    platform: 'android', channel: 'huawei', versionCode: 159, versionName: '1.4.7', packageName: 'com.example.textbook',
    deviceId: 'abcdefghij12345', advertisingId: '', model: 'test', screenWidth: 375, screenHeight: 667,
    statusBarHeight: 20, safeAreaBottom: 0, online: true, ...over,
  };
  return { info, get: () => info };
}

export interface FakeAds extends AdsImpl {
  interstitials: { adpid: string; shown: number }[];
  /** Whether the next rewarded videos are watched to the end, or fail to play ('failed'). */
  rewardedEnds: (boolean | 'failed')[];
  rewardedShown: string[];
}

export function fakeAds(): FakeAds {
  const f: FakeAds = {
    interstitials: [], rewardedEnds: [], rewardedShown: [],
    createInterstitialAd(adpid) {
      // One record per created ad, not per adpid: creating the same adpid twice gives two entries,
      // each counting its own shows.
      const rec = { adpid, shown: 0 };
      f.interstitials.push(rec);
      return {
        load: async () => {},
        show: async () => { rec.shown++; },
        // The callbacks are accepted but not kept, so code waiting for onLoad or onClose gets no
        // event from this fake.
        onLoad: () => {}, onClose: () => {}, onError: () => {},
      };
    },
    createRewardedVideoAd(adpid) {
      return {
        show: async () => {
          // Recorded before the outcome is decided, so an attempt that fails to play still appears
          // in rewardedShown.
          f.rewardedShown.push(adpid);
          const next = f.rewardedEnds.length ? f.rewardedEnds.shift()! : true;
          if (next === 'failed') throw new Error('no video');
          return { isEnded: next };
        },
      };
    },
  };
  return f;
}

export interface FakeUpdate extends AppUpdateImpl { offered: UpdateInfo[]; started: number }
export function fakeAppUpdate(): FakeUpdate {
  const f: FakeUpdate = {
    offered: [], started: 0,
    // Runs check at once inside start and collects whatever it passes to the callback. If check
    // does not call back, started rises while offered stays empty.
    start(check, current) { f.started++; check(current, false, (info) => f.offered.push(info)); },
  };
  return f;
}

export interface FakeApp extends AppImpl { opened: string[]; restarts: number }
export function fakeApp(): FakeApp {
  const f: FakeApp = { opened: [], restarts: 0, openURL: (u) => { f.opened.push(u); }, restart: () => { f.restarts++; }, exit: () => {} };
  return f;
}

import type { AudioImpl, Player } from '@/platform/audio';

export interface FakePlayer extends Player {
  plays: { startTime?: number; rate?: number; volume?: number; loop?: boolean }[];
  stopped: number;
  /** Ends the sound as the element would. */
  end(): void;
  fail(msg?: string): void;
}

export interface FakeAudio extends AudioImpl { players: FakePlayer[]; playing(): FakePlayer[] }

export function fakeAudio(): FakeAudio {
  const f: FakeAudio = {
    players: [],
    // Worked out at each call from the players' current state, so the result is a snapshot and not
    // a live list.
    playing: () => f.players.filter((p) => !p.paused),
    createPlayer(src, base = {}) {
      const ended: (() => void)[] = [];
      const paused: (() => void)[] = [];
      const errors: ((m: string) => void)[] = [];
      // Shared by the methods and the paused getter below. A new player counts as paused until its
      // first play.
      let isPaused = true;
      const p: FakePlayer = {
        src, plays: [], stopped: 0,
        play(o = {}) {
          // Starting a sound that does not loop stops the other sounds that do not loop, while a
          // looping one plays on. Whether a player loops is read from its latest play options. If
          // A plays normally, B.play() raises A.stopped to 1, but B.play({ loop: true }) leaves A
          // running.
          for (const q of f.players) if (q !== p && !q.paused && !o.loop && !q.plays.at(-1)?.loop) q.stop();
          // Options given to play override the player's base rate: with base rate 0.8, play()
          // records 0.8 and play({ rate: 1.2 }) records 1.2.
          p.plays.push({ rate: base.rate ?? 1, ...o });
          isPaused = false;
        },
        // Listeners hear a pause just when the player was running; a second pause is silent.
        pause() { if (!isPaused) { isPaused = true; paused.forEach((g) => g()); } },
        // Unlike pause, stop tells no listener, and it counts even when the player is already
        // paused.
        stop() { isPaused = true; p.stopped++; },
        setVolume() {},
        onEnded: (cb) => { ended.push(cb); },
        onPause: (cb) => { paused.push(cb); },
        onError: (cb) => { errors.push(cb); },
        destroy() { isPaused = true; },
        get paused() { return isPaused; },
        // The state changes before the listeners run, so an ended callback sees a paused player
        // and may start it again without being overruled afterwards.
        end() { isPaused = true; ended.forEach((g) => g()); },
        fail(msg = 'missing') { isPaused = true; errors.forEach((g) => g(msg)); },
      };
      f.players.push(p);
      return p;
    },
  };
  return f;
}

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
  // The take in progress, or null. It is set once the start has gone through and is what the
  // recording getters report.
  let active: { opts: RecordOptions; at: number; take: ScriptedTake; timer: ReturnType<typeof setTimeout> } | null = null;
  // True between start() and the microtask that completes it. In that gap active is still null, so
  // this flag is what blocks a second start.
  let starting = false;
  // Remembers a stop() that came while the start was still pending; each accepted start call
  // clears it.
  let stopWanted = false;
  // Ends the take, whether through stop() or through the timer. active is cleared before the first
  // await, so a second stop finds nothing to do and a take is reported once. It also means a new
  // start is accepted while the earlier recording is still being saved.
  const finish = async () => {
    if (!active) return;
    const a = active;
    active = null;
    clearTimeout(a.timer);
    f.stops++;
    const b = 'bytes' in a.take && a.take.bytes ? a.take.bytes : SILENT_FRAME;
    const path = await saveRecording(b instanceof Blob ? b : new Blob([b as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
    // The path is stored before the stop handlers run, so a handler or a test woken by it already
    // finds the file listed.
    f.files.push(path);
    // Timers can fire late, so the length is capped at the requested one: with a duration of 1000,
    // an elapsed time of 1012 is reported as 1000.
    h.stopped({ tempFilePath: path, duration: Math.min(a.opts.duration, Date.now() - a.at) });
  };
  const m: RecorderManager = {
    start(opts) {
      if (active || starting) return;
      starting = true;
      stopWanted = false;
      const take = f.script.length ? f.script.shift()! : {};
      // Completing the start in a microtask lets start() return before any handler is called, so
      // callers cannot rely on being recording straight away.
      void Promise.resolve().then(() => {
        starting = false;
        // A refused take calls the error handler alone: it adds nothing to starts and leaves the
        // recorder idle, ready for the next start.
        if ('refuse' in take) { h.failed(take.refuse); return; }
        f.starts.push(opts);
        // active is set before the started handlers run, so they see recording as true and can
        // call stop() themselves. The timer ends the take at its maximum length if nobody stops
        // it.
        active = { opts, at: Date.now(), take, timer: setTimeout(() => { void finish(); }, opts.duration) };
        h.started();
        // A stop requested during the pending start is carried out now, after the started event,
        // so listeners get start and then stop in order.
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

import type { LinkShare, ShareImpl, ShareRequest } from '@/platform/share';
import type { PosterImpl, PosterLayout } from '@/platform/poster';

export interface FakeShare extends ShareImpl {
  shared: ShareRequest[];
  links: LinkShare[];
  /** Outcomes of the next link shares (true when none is left). */
  linkOutcomes: boolean[];
}
export function fakeShare(): FakeShare {
  const f: FakeShare = {
    shared: [], links: [], linkOutcomes: [],
    async shareImage(req) { f.shared.push(req); return 'shared'; },
    // The request is recorded whatever its outcome. A queued false makes one share fail; after
    // that the default true applies again.
    async shareLink(req) { f.links.push(req); return f.linkOutcomes.length ? f.linkOutcomes.shift()! : true; },
  };
  return f;
}

export interface FakePoster extends PosterImpl { layouts: PosterLayout[]; fail: boolean }
export function fakePoster(): FakePoster {
  const f: FakePoster = {
    layouts: [], fail: false,
    async render(layout) {
      // Kept before the failure check, so a test can inspect the layout of a poster that was not
      // rendered.
      f.layouts.push(layout);
      if (f.fail) throw new Error('poster not rendered');
      // The content is the text "png" under an image type: enough to pass along, but it cannot be
      // decoded as a picture.
      return new Blob(['png'], { type: 'image/png' });
    },
  };
  return f;
}

// ---- documents folder and downloads ----
import { memoryStore, type MemoryStore } from '@/platform/fsMemory';

/** A fresh empty documents folder in memory. */
export function fakeDocs(): MemoryStore {
  return memoryStore();
}

export interface FakeDownloads {
  /** Every download request: its address and Range header. */
  requests: { url: string; range: string | null }[];
  /** Replaces the stand-in's answer for an address when it returns a Response. */
  respond: ((url: string, init: RequestInit) => Response | undefined | Promise<Response | undefined>) | null;
  /** While set, bodies stop after their first half until release(). */
  hold: boolean;
  release(): void;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export function fakeDownloads(send: (req: Request) => Promise<Response>): FakeDownloads {
  let gate: { p: Promise<void>; open(): void } | null = null;
  // A promise that can be opened from outside. The executor runs synchronously, so open is already
  // assigned when the object is returned.
  const newGate = () => {
    let open!: () => void;
    const p = new Promise<void>((r) => { open = r; });
    return { p, open };
  };
  const f: FakeDownloads = {
    requests: [], respond: null, hold: false,
    // Lets the second halves of all held bodies through. Dropping the gate matters: an opened
    // promise stays open, so setting hold again needs a new one to wait on.
    release() { f.hold = false; gate?.open(); gate = null; },
    async fetch(url, init) {
      const range = new Headers(init.headers).get('range');
      // Logged ahead of the abort check, so a request whose signal was already aborted is counted
      // as well.
      f.requests.push({ url, range });
      const signal = init.signal ?? undefined;
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      // A respond that returns undefined falls through to send. Just the address and headers are
      // passed on, with relative addresses resolved against a fixed base because Request needs a
      // full URL here.
      const res = (f.respond && (await f.respond(url, init))) || (await send(new Request(new URL(url, 'http://localhost:5260/'), { headers: init.headers })));
      if (!f.hold || !res.body) return res;
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Rounds down, so a body of 5 bytes gives 2 before the hold and 3 after it.
      const half = Math.floor(bytes.length / 2);
      // Downloads held at the same time share one gate, so a single release() frees them together.
      gate ??= newGate();
      const g = gate;
      const body = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(bytes.slice(0, half));
          // Without a signal this promise stays pending and release() alone decides. With one, an
          // abort during the hold wins the race and errors the stream after the first half has
          // been delivered, like a download cut off midway.
          const aborted = new Promise<void>((_, rej) => signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))));
          try { await Promise.race([g.p, aborted]); } catch (e) { c.error(e); return; }
          c.enqueue(bytes.slice(half));
          c.close();
        },
      });
      // Status and headers are carried over, so a partial answer to a Range request still looks
      // partial to the caller.
      return new Response(body, { status: res.status, headers: res.headers });
    },
  };
  return f;
}

import type { PermissionsImpl } from '@/platform/permissions';

export interface FakePermissions extends PermissionsImpl {
  explained: { title: string; text: string }[];
  /** Whether the microphone counts as allowed already. */
  micGranted: boolean;
}
export function fakePermissions(): FakePermissions {
  const f: FakePermissions = {
    explained: [], micGranted: false,
    explain(title, text) { f.explained.push({ title, text }); },
    // Reads the flag at call time, so a test can grant the microphone between two checks.
    async microphoneGranted() { return f.micGranted; },
  };
  return f;
}

// skeletal animations: stages record what they were asked to play
export interface FakeStage { el: HTMLElement; options: StageOptions; played: [string, boolean][]; destroyed: boolean; running: boolean }
export interface FakeDrawing extends DrawingImpl { stages: FakeStage[]; fail: boolean; animations: string[] | null }
export function fakeDrawing(): FakeDrawing {
  const f: FakeDrawing = {
    stages: [], fail: false, animations: null,
    async mount(el, options) {
      // A failed mount resolves to null instead of throwing, and no stage is recorded for it.
      if (f.fail) return null;
      // The opening animation is entered as the first played item, so played holds the full
      // sequence and a later play() lands at index 1. It is not checked against animations.
      const st: FakeStage = { el, options, played: [[options.animation, options.loop]], destroyed: false, running: true };
      f.stages.push(st);
      return {
        play(name, loop) {
          // null accepts any name; a list refuses names outside it, returning false and recording
          // nothing.
          if (f.animations && !f.animations.includes(name)) return false;
          st.played.push([name, loop]);
          return true;
        },
        setRunning(on) { st.running = on; },
        destroy() { st.destroyed = true; },
      };
    },
  };
  return f;
}

// --- community ---
import type { ImagePreviewImpl } from '@/platform/imagePreview';
export interface FakePreview extends ImagePreviewImpl { shown: { urls: string[]; index: number }[] }
export function fakeImagePreview(): FakePreview {
  const f: FakePreview = { shown: [], preview: (urls, index) => { f.shown.push({ urls, index }); } };
  return f;
}
import type { KeyboardImpl } from '@/platform/keyboard';
export interface FakeKeyboard extends KeyboardImpl { setHeight(h: number): void }
export function fakeKeyboard(): FakeKeyboard {
  // Being a set, it keeps a function registered twice as one entry, and one unsubscribe then
  // removes it.
  const fns = new Set<(h: number) => void>();
  return {
    onHeightChange: (fn) => { fns.add(fn); return () => fns.delete(fn); },
    setHeight: (h) => { for (const f of fns) f(h); },
  };
}

// ---- picture and video picking ----
import { crc32, deflateSync } from 'node:zlib';
import type { ShrinkOptions } from '@/platform/shrink';

/** A tiny JPEG, whole in its structure: `tag` rides in its comment, so its bytes (and digest) are its own. */
export function jpegBytes(tag: string): Blob {
  const text = new TextEncoder().encode(tag);
  // The comment segment's length is big-endian and counts its own two bytes: the tag "poster" has
  // 6 bytes, so the field holds 8, written as 0, 8. The tag is measured in encoded bytes, not
  // characters, and must stay within 65533 of them to fit.
  const comment = [0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff];
  const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9];
  return new Blob([new Uint8Array([0xff, 0xd8, ...comment]), text, new Uint8Array(scan)], { type: 'image/jpeg' });
}
/** A tiny PNG of one pixel, with its real chunks and CRCs. */
export function pngBytes(): Uint8Array<ArrayBuffer> {
  const chunk = (type: string, data: Uint8Array) => {
    // The 12 extra bytes are the length, the type and the CRC, four each; a chunk without data,
    // such as IEND, is exactly 12 bytes long.
    const out = new Uint8Array(12 + data.length);
    const v = new DataView(out.buffer);
    v.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    // The CRC covers the type and the data but not the length field, so it has to be computed
    // after both are in place.
    v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const ihdr = new Uint8Array([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(new Uint8Array([0, 255, 120, 0, 255]))), chunk('IEND', new Uint8Array(0))];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The running value is the write position: each part is copied there and the next one starts
  // where it ended.
  parts.reduce((at, p) => { png.set(p, at); return at + p.length; }, 0);
  return png;
}
/** A tiny MP4 of a given size: an "ftyp" box and an "mdat" box filling the rest. */
export function mp4Bytes(size = 64): Blob {
  // Sizes below 32 are raised to 32, the room needed for the 24-byte first box and the 8-byte
  // header of the second.
  const b = new Uint8Array(Math.max(size, 32));
  const v = new DataView(b.buffer);
  b.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x32]);
  // A box's size includes its own header. With the default 64 bytes the second box is 40 long; at
  // the minimum of 32 it is 8, a header with no content.
  v.setUint32(24, b.length - 24);
  b.set([0x6d, 0x64, 0x61, 0x74], 28);
  return new Blob([b], { type: 'video/mp4' });
}

export interface FakeMedia extends MediaImpl {
  /** What the next cropped picks return; a pick with none left is a cancel. */
  picks: (PickedImage | Error)[];
  /** The options of each cropped pick. */
  asked: ChooseImageOptions[];
  /** What the next picture choices return, one list per choice. */
  images: Blob[][];
  /** What the next video choices return. */
  videos: (PickedVideo | null)[];
  /** Counts asked of each picture choice. */
  imageCounts: number[];
  /** Each compression run: its options and number of files. */
  runs: { o: ShrinkOptions; count: number }[];
  /** Compression runs (counted from 0) that fail as a whole; files (by index of their run) that fail alone. */
  failRuns: Set<number>;
  videoFails: boolean;
  videoRuns: number;
}
export function fakeMedia(): FakeMedia {
  const f: FakeMedia = {
    picks: [], asked: [], images: [], videos: [], imageCounts: [], runs: [], failRuns: new Set(), videoFails: false, videoRuns: 0,
    async chooseImage(o) {
      f.asked.push(o);
      const next = f.picks.shift();
      // A queued Error is thrown to imitate a failing pick, while null or an empty queue gives
      // null, a cancel.
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    // Takes one whole list per call and cuts it to count: three queued pictures with a count of 2
    // give two, and the third is not kept for the next call.
    async chooseImages(count) { f.imageCounts.push(count); return (f.images.shift() ?? []).slice(0, count); },
    async chooseVideo() { return f.videos.shift() ?? null; },
    async compressImages(files, o, onProgress) {
      // push returns the new length, so subtracting 1 gives this run's index from 0. Failed runs
      // are recorded too and take up an index: failRuns holding 1 fails the second run, and the
      // third can succeed.
      const run = f.runs.push({ o, count: files.length }) - 1;
      if (f.failRuns.has(run)) throw new Error('compression failed');
      // the bytes pass through, so a test knows what is uploaded
      const out = files.map((b) => new Blob([b], { type: 'image/jpeg' }));
      // Progress is reported once, with the batch already complete; there are no intermediate
      // steps to observe.
      onProgress?.({ done: files.length, failed: 0, total: files.length });
      return out;
    },
    async compressVideo(file) {
      // Counted before the failure check, so videoRuns includes the attempts that throw.
      f.videoRuns++;
      if (f.videoFails) throw new Error('no encoder');
      return { file: new Blob([file], { type: 'video/mp4' }), ext: 'mp4' };
    },
    // The tag is fixed, so every poster frame has the same bytes.
    async posterFrame() { return jpegBytes('poster'); },
  };
  return f;
}

// --- profile pages: the customer-service chat kit ---
import type { ChatQuery, ServiceChatImpl } from '@/platform/serviceChat';
export interface FakeServiceChat extends ServiceChatImpl { inits: { subDomain: string; appKey: string }[]; chats: ChatQuery[] }
/**
 * Setup calls and opened chats go into separate lists, so a test can see each but not the order
 * between the two.
 */
export function fakeServiceChat(): FakeServiceChat {
  const f: FakeServiceChat = {
    inits: [], chats: [],
    init(subDomain, appKey) { f.inits.push({ subDomain, appKey }); },
    openChat(q) { f.chats.push(q); },
  };
  return f;
}
