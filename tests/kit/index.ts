// The test kit: the real page host with the fake platform and the stand-in in-process.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { vi } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/app';
import { newToken, hashPassword, publicUser, type User } from '../../devserver/state';
import { clearInterceptors } from '@/platform/http';
import { installPlatform } from '@/platform/install';
import { memoryBackend } from '@/platform/storage';
import { resetTapGuard } from '@/utils/StrUtils';
import { events } from '@/platform/events';
import PageHost from '@/platform/PageHost.vue';
import { onNavigate, reLaunch, resetStack, stack } from '@/platform/pageStack';
import { installInterceptor } from '@/utils/api';
import { navigateTo } from '@/platform/pageStack';
import { settings } from '@/settings';
import { pendingLoads, routeTable } from '@/pages';
import { installRoutes } from '@/platform/pageStack';
import {
  fakeAds, fakeApp, fakeAppUpdate, fakeAudio, fakeDevice, fakeDocs, fakeDownloads, fakeDrawing, fakeImagePreview, fakeKeyboard,
  fakeMedia, fakePermissions, fakePoster, fakeRecorder, fakeServiceChat, fakeShare, fakeSignIn, fakeUi,
} from './fakes';
import { inProcessZip } from '@/platform/zip';

export interface Sent {
  url: string;
  /** Endpoint named "prefix/path" with single slashes, without the base address. */
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type OverrideReply = unknown | Response | { networkError: true } | { hang: true };
type Override = (body: unknown, sent: Sent) => OverrideReply | Promise<OverrideReply>;

function endpointOf(url: string): string {
  const u = new URL(url, 'http://localhost/');
  const base = new URL(settings.baseUrl, 'http://localhost/').pathname;
  let p = u.pathname;
  if (p.startsWith(base)) p = p.slice(base.length);
  return p.replace(/\/{2,}/g, '/').replace(/^\//, '');
}

async function readBody(init: RequestInit): Promise<unknown> {
  const b = init.body;
  if (b === undefined || b === null) return undefined;
  if (typeof b === 'string') { try { return JSON.parse(b); } catch { return b; } }
  if (b instanceof FormData) {
    const o: Record<string, unknown> = {};
    b.forEach((v, k) => { o[k] = v; });
    return o;
  }
  return b;
}

function headerObject(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(h).forEach((v, k) => { out[k] = v; });
  return out;
}

export interface Kit {
  standIn: StandIn;
  sent: Sent[];
  ui: ReturnType<typeof fakeUi>;
  device: ReturnType<typeof fakeDevice>;
  ads: ReturnType<typeof fakeAds>;
  appUpdate: ReturnType<typeof fakeAppUpdate>;
  app: ReturnType<typeof fakeApp>;
  audio: ReturnType<typeof fakeAudio>;
  /** The documents folder in memory: files by path below "_doc" ("31/index.json"). */
  docs: ReturnType<typeof fakeDocs>;
  downloads: ReturnType<typeof fakeDownloads>;
  share: ReturnType<typeof fakeShare>;
  poster: ReturnType<typeof fakePoster>;
  recorder: ReturnType<typeof fakeRecorder>;
  permissions: ReturnType<typeof fakePermissions>;
  /** WeChat and QQ sign-in: push outcomes to `signIn.outcomes` (a cancel when none is left). */
  signIn: ReturnType<typeof fakeSignIn>;
  /** Skeletal-animation stages: what each was asked to play. */
  drawing: ReturnType<typeof fakeDrawing>;
  /** Album picks: push to `media.picks` (a cancel when none is left); picture and video choices and their compression. */
  media: ReturnType<typeof fakeMedia>;
  // community
  preview: ReturnType<typeof fakeImagePreview>;
  keyboard: ReturnType<typeof fakeKeyboard>;
  // profile pages
  serviceChat: ReturnType<typeof fakeServiceChat>;
  storage: Record<string, unknown>;
  opened: { type: string; route: string }[];
  override(endpoint: string, fn: Override): void;
  /** Requests sent to one endpoint. */
  calls(endpoint: string): Sent[];
  /** Creates a pupil in the stand-in and stores the login as the app would after logging in. */
  login(fields?: Partial<User> & { password?: string }): User & { token: string };
  toastTexts(): string[];
}

let current: Kit | null = null;

export function kit(): Kit {
  if (!current) throw new Error('kit not set up');
  return current;
}

/** Fresh fakes, storage and stand-in for one test. */
export function setupKit(): Kit {
  unmountAll();
  resetStack();
  installRoutes(routeTable);
  events.clear();
  clearInterceptors();
  resetTapGuard();
  const standIn = createStandIn();
  const mem = memoryBackend();
  const ui = fakeUi();
  const device = fakeDevice();
  const ads = fakeAds();
  const appUpdate = fakeAppUpdate();
  const app = fakeApp();
  const audio = fakeAudio();
  const docs = fakeDocs();
  const downloads = fakeDownloads((req) => standIn.fetch(req));
  const share = fakeShare();
  const poster = fakePoster();
  const recorder = fakeRecorder();
  const permissions = fakePermissions();
  const signIn = fakeSignIn();
  const drawing = fakeDrawing();
  const media = fakeMedia();
  // community
  const preview = fakeImagePreview();
  const keyboard = fakeKeyboard();
  // profile pages
  const serviceChat = fakeServiceChat();
  const overrides = new Map<string, Override>();
  const sent: Sent[] = [];
  const opened: { type: string; route: string }[] = [];
  onNavigate((e) => { if (e.type !== 'ready') opened.push(e); });

  const transport = async (url: string, init: RequestInit): Promise<Response> => {
    const body = await readBody(init);
    const s: Sent = { url, endpoint: endpointOf(url), method: String(init.method ?? 'GET'), headers: headerObject(init.headers), body };
    sent.push(s);
    const o = overrides.get(s.endpoint);
    if (o) {
      const r = await o(body, s);
      if (r && typeof r === 'object' && 'networkError' in r) throw new TypeError('Failed to fetch');
      if (r && typeof r === 'object' && 'hang' in r) {
        return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      }
      if (r instanceof Response) return r;
      return new Response(r === undefined ? '' : JSON.stringify(r), { status: 200, headers: { 'content-type': 'application/json' } });
    }
    return standIn.fetch(new Request(new URL(url, 'http://localhost:5260/'), init));
  };
  installPlatform({
    storage: mem, http: transport, ui, device: device.get, ads, appUpdate, app, orientation: async () => {}, audio,
    fs: { docs, fetchStatic: (url) => standIn.fetch(new Request(url)) }, downloader: { fetch: downloads.fetch }, zip: inProcessZip,
    share, poster, recorder, permissions, signIn, drawing, media,
    // community
    imagePreview: preview, keyboard,
    // profile pages
    serviceChat,
  });
  installInterceptor((u) => navigateTo(u));

  const k: Kit = {
    standIn, sent, ui, device, ads, appUpdate, app, audio, recorder, permissions, opened,
    docs, downloads, share, poster, signIn, drawing, media,
    // community
    preview, keyboard,
    // profile pages
    serviceChat,
    storage: mem.data,
    override: (endpoint, fn) => { overrides.set(endpoint, fn); },
    calls: (endpoint) => sent.filter((s) => s.endpoint === endpoint),
    login(fields = {}) {
      const { password = 'abc123', ...rest } = fields;
      const id = (rest.id as number | undefined) ?? standIn.state.nextUserId++;
      const user: User = {
        id, mobile: `1380000${String(id).padStart(4, '0')}`, nickName: '小明', headImage: '', passwordHash: hashPassword(password),
        ...rest,
      } as User;
      standIn.state.users.set(id, user);
      const token = newToken();
      standIn.state.tokens.set(token, id);
      const info = { ...publicUser(user), token };
      mem.data.token = token;
      mem.data.userId = id;
      mem.data.username = user.mobile;
      mem.data.userInfo = info;
      installPlatform({ storage: mem });
      return { ...user, token };
    },
    toastTexts: () => ui.toasts.map((t) => t.title),
  };
  current = k;
  return k;
}

const mounted: VueWrapper[] = [];
/** Unmounts what earlier tests mounted: one page host at a time. */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount();
}

/** Mounts the page host with one page on it, as the app would after a reLaunch. */
export async function mountPage(url: string): Promise<VueWrapper> {
  const Root = defineComponent({ render: () => h('div', { class: 'app-column' }, [h(PageHost)]) });
  const w = mount(Root, { attachTo: document.body });
  mounted.push(w);
  reLaunch(url);
  await settle();
  return w;
}

/**
 * The time-out of a wait on work that runs in real time (an installation, a download, a worker): one that
 * a machine busy with other work still meets. Tests keep a margin above it (the config's testTimeout).
 */
export const BUSY_WAIT_MS = 15000;

/**
 * Retries `check` until it passes, as vi.waitFor does (under fake timers each retry moves them 50 ms on),
 * but with the time-out of a busy machine in place of its 1 s.
 */
export function waitFor<T>(check: () => T | Promise<T>, timeout = BUSY_WAIT_MS): Promise<T> {
  return vi.waitFor(check, { timeout });
}

/**
 * Settles until cond holds: for work whose number of turns depends on the machine's speed, such
 * as a download that lets the page draw between pieces. It gives up after `rounds` rounds only
 * once the busy wait's time has passed too (read from a clock no fake timer replaces).
 */
export async function settleUntil(cond: () => boolean, rounds = 200): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(BUSY_WAIT_MS) * 1000000n;
  for (let i = 0; !cond() && (i < rounds || process.hrtime.bigint() < end); i++) await settle(1);
  await settle(2);
}

/** Lets promises, async components and replies of the in-process stand-in finish. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (pendingLoads.size) await Promise.allSettled([...pendingLoads]);
    await flushPromises();
    await nextTick();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/** The element of the top page that shows a text (exact after trimming), or undefined. */
export function findByText(w: VueWrapper, text: string | RegExp, selector = '*') {
  const top = topFrame(w);
  const all = top ? top.findAll(selector) : w.findAll(selector);
  const match = (t: string) => (typeof text === 'string' ? t.trim() === text : text.test(t));
  // the innermost element whose own text matches
  const hits = all.filter((e) => match(e.text()));
  return hits.length ? hits[hits.length - 1] : undefined;
}

export function topFrame(w: VueWrapper) {
  const frames = w.findAll('.page-frame');
  return frames[frames.length - 1];
}

/** Taps the control that shows the text on the top page. */
export async function tap(w: VueWrapper, text: string | RegExp): Promise<void> {
  const el = findByText(w, text);
  if (!el) throw new Error(`no control shows "${String(text)}"; the page shows: ${topFrame(w)?.text().slice(0, 400)}`);
  await el.trigger('click');
  await settle();
}

export function topRoute(): string | undefined {
  return stack[stack.length - 1]?.route;
}


// ---- home page: picture controls are found by their accessible name ----
/** The element of the top page whose aria-label is the text, or undefined. */
export function findByLabel(w: VueWrapper, label: string) {
  const top = topFrame(w) ?? w;
  return top.findAll('[aria-label]').find((e) => e.attributes('aria-label') === label);
}

/** Taps the control named by its accessible name on the top page. */
export async function tapLabel(w: VueWrapper, label: string): Promise<void> {
  const el = findByLabel(w, label);
  if (!el) throw new Error(`no control is named "${label}"`);
  await el.trigger('click');
  await settle();
}
