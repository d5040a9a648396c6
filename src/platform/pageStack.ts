// The page host: a stack of pages, navigation, lifecycle hooks and the back action.
import { defineAsyncComponent, getCurrentInstance, inject, nextTick, onBeforeMount, onBeforeUnmount, onMounted, reactive, shallowReactive, markRaw, watch, type Component, type InjectionKey } from 'vue';

/** Window settings of a route: the host draws the bar unless the page draws its own (title null). */
export interface RouteEntry {
  route: string;
  /** Title of the bar the host draws; null when the page draws its own bar. */
  title: string | null;
  pullDownRefresh?: boolean;
  /** false: the page does not scroll. */
  scroll?: boolean;
  darkStatusText?: boolean;
  transparent?: boolean;
  fadeIn?: number;
  /** The back key leaves the app here. */
  exitOnBack?: boolean;
  barColor?: string;
  barTextColor?: string;
}

/** What the host needs of the app's pages: each route's settings and how its page file loads. */
export interface RouteTable {
  find(route: string): RouteEntry | undefined;
  loader(route: string): () => Promise<Component | { default: Component }>;
  /** Whether the route has a page file; one without opens the empty fallback. */
  built(route: string): boolean;
}

let table: RouteTable | null = null;
/** Given at boot (and by the test kit): the host knows no page until then. */
export function installRoutes(t: RouteTable): void {
  table = t;
}
function routes(): RouteTable {
  if (!table) throw new Error('no route table installed');
  return table;
}

export type Query = Record<string, string>;
type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress' | 'resize';

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  settings: RouteEntry;
  component: Component;
  /** false: the route's page is not built and the empty fallback stands in (the host draws its bar). */
  built: boolean;
  hooks: Partial<Record<HookName, ((arg?: unknown) => unknown)[]>>;
  loaded: boolean;
  shown: boolean;
  readied: boolean;
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

let nextId = 1;
export const stack = shallowReactive<PageEntry[]>([]);
const componentCache = new Map<string, Component>();
let appVisible = true;
const listeners: ((e: { type: string; route: string }) => void)[] = [];
let historyBound = false;
let ignorePops = 0;

/** Observers of navigation (tests read what was opened). */
export function onNavigate(fn: (e: { type: string; route: string }) => void): () => void {
  listeners.push(fn);
  return () => { const i = listeners.indexOf(fn); if (i >= 0) listeners.splice(i, 1); };
}

function fire(p: PageEntry, name: HookName, arg?: unknown): unknown {
  let last: unknown;
  for (const fn of p.hooks[name] ?? []) {
    try {
      last = fn(arg);
    } catch (e) {
      console.error(`[page ${p.route}] ${name} failed`, e);
    }
  }
  return last;
}

export function parseUrl(url: string, base?: string): { route: string; query: Query } {
  const qi = url.indexOf('?');
  let path = qi >= 0 ? url.slice(0, qi) : url;
  const qs = qi >= 0 ? url.slice(qi + 1) : '';
  const query: Query = {};
  for (const part of qs.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq >= 0 ? part.slice(0, eq) : part;
    const v = eq >= 0 ? part.slice(eq + 1) : '';
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      query[k] = v;
    }
  }
  if (!path.startsWith('/') && base !== undefined) {
    const dir = base.split('/').slice(0, -1);
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop();
      else if (seg !== '.' && seg !== '') dir.push(seg);
    }
    path = dir.join('/');
  }
  return { route: path.replace(/^\/+/, ''), query };
}

/** Places a component at a route in place of its page file (tests, previews). */
export function definePage(route: string, component: Component): void {
  componentCache.set(route, markRaw(component));
}

function loadComponent(route: string): Component {
  let c = componentCache.get(route);
  if (!c) {
    c = markRaw(defineAsyncComponent(routes().loader(route)));
    componentCache.set(route, c);
  }
  return c;
}

function makeEntry(url: string): PageEntry {
  const top = stack[stack.length - 1];
  const { route, query } = parseUrl(url, top?.route);
  const settings = routes().find(route);
  if (!settings) throw new Error(`页面不存在: ${route}`);
  const built = componentCache.has(route) || routes().built(route);
  // each entry owns its settings, so a page may change its own title
  return { id: nextId++, route, query, settings: reactive({ ...settings }), component: loadComponent(route), built, hooks: {}, loaded: false, shown: false, readied: false };
}

function notify(type: string, route: string) {
  for (const l of [...listeners]) l({ type, route });
}

function hideTop() {
  const top = stack[stack.length - 1];
  if (top && top.shown) { top.shown = false; fire(top, 'hide'); }
}

function showTop() {
  const top = stack[stack.length - 1];
  if (top && top.loaded && !top.shown && appVisible) { top.shown = true; fire(top, 'show'); }
}

function unload(p: PageEntry) {
  if (p.shown) { p.shown = false; fire(p, 'hide'); }
  if (p.loaded) fire(p, 'unload');
}

function pushHistory(replace: boolean) {
  if (!historyBound) return;
  const state = { depth: stack.length };
  if (replace) history.replaceState(state, '');
  else history.pushState(state, '');
}

export function navigateTo(url: string): void {
  const entry = makeEntry(url);
  hideTop();
  stack.push(entry);
  pushHistory(false);
  notify('navigateTo', entry.route);
}

export function redirectTo(url: string): void {
  const entry = makeEntry(url);
  const old = stack.pop();
  if (old) unload(old);
  stack.push(entry);
  pushHistory(true);
  notify('redirectTo', entry.route);
}

export function reLaunch(url: string): void {
  const entry = makeEntry(url);
  while (stack.length) unload(stack.pop()!);
  stack.push(entry);
  pushHistory(true);
  notify('reLaunch', entry.route);
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
  for (let i = 0; i < n; i++) unload(stack.pop()!);
  showTop();
  const top = stack[stack.length - 1];
  if (top) notify('navigateBack', top.route);
  return n;
}

export function navigateBack(delta = 1): void {
  if (stack.length <= 1) return;
  const n = popPages(delta);
  if (historyBound && n > 0) {
    ignorePops++;
    history.go(-n);
  }
}

// Open popups and sheets, latest last: the back action closes the latest before it leaves a page.
// One drawn by a page answers only while that page is on top. Each stays listed until its owner
// releases it, so one that refuses to close still takes the back action rather than the page.
const backClosers: { close: () => void; page: PageEntry | null }[] = [];

/** Registers an open popup's close for the back action (of `page` when given); call the returned function when it closes. */
export function closeOnBack(close: () => void, page: PageEntry | null = null): () => void {
  const entry = { close, page };
  backClosers.push(entry);
  if (!page || page === stack[stack.length - 1]) guardEntry();
  return () => { const i = backClosers.indexOf(entry); if (i >= 0) backClosers.splice(i, 1); };
}

/** Inside a popup component: while `shown()` is true, the back action calls `close`. */
export function useCloseOnBack(shown: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, null);
  let release: (() => void) | null = null;
  const stop = () => { release?.(); release = null; };
  watch(shown, (v) => { stop(); if (v) release = closeOnBack(close, page); }, { immediate: true });
  onBeforeUnmount(stop);
}

function openOnTop(): boolean {
  const top = stack[stack.length - 1];
  return backClosers.some((c) => !c.page || c.page === top);
}

// On the entry page the browser holds no entry of ours below it, so its back would leave the app
// past an open popup: while one is open there, an entry of its own stands above the page's.
let guarded = false;
function guardEntry() {
  if (!historyBound || guarded || stack.length !== 1) return;
  guarded = true;
  history.pushState({ depth: stack.length, popup: true }, '');
}

type BackOutcome = 'popup' | 'kept' | 'popped' | 'none';
function backAction(): BackOutcome {
  const top = stack[stack.length - 1];
  for (let i = backClosers.length - 1; i >= 0; i--) {
    const c = backClosers[i];
    if (c.page && c.page !== top) continue;
    c.close();
    return 'popup';
  }
  if (!top) return 'none';
  if (fire(top, 'backPress', { from: 'backbutton' }) === true) return 'kept';
  if (stack.length <= 1) return 'none';
  popPages(1);
  return 'popped';
}

/** The browser's back action: an open popup closes first; the top page may keep itself with onBackPress. True when a page left. */
export function handleBackAction(): boolean {
  return backAction() === 'popped';
}

export function bindHistory(): void {
  if (historyBound) return;
  historyBound = true;
  history.replaceState({ depth: stack.length }, '');
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) { ignorePops--; return; }
    const fromGuard = guarded && stack.length === 1;
    if (fromGuard) guarded = false;
    const outcome = backAction();
    if (outcome === 'popped') return;
    if (!fromGuard) {
      // a kept page, or the entry page, takes its history entry back
      history.pushState({ depth: stack.length }, '');
    } else if (outcome === 'none') {
      // nothing was open any more: the back the pupil meant leaves the app
      history.back();
    } else {
      // another popup may still be open once this one has closed
      void nextTick(() => { if (outcome === 'kept' || openOnTop()) guardEntry(); });
    }
  });
}

/** App to the background or foreground: the top page hides or shows with it. */
export function setAppVisible(v: boolean): void {
  if (v === appVisible) return;
  appVisible = v;
  if (v) showTop(); else hideTop();
}


/** Called by the host for page events it observes (scroll, pull-down, bottom). */
export function firePageEvent(p: PageEntry, name: 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'resize', arg?: unknown): void {
  fire(p, name, arg);
}

/** Clears the stack (tests). */
export function resetStack(): void {
  while (stack.length) unload(stack.pop()!);
  listeners.length = 0;
  backClosers.length = 0;
  guarded = false;
  appVisible = true;
}

// --- hooks for pages, used inside <script setup> ---

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown) {
  const page = inject(PAGE_KEY, null);
  if (!page) return;
  (page.hooks[name] ??= []).push(fn as (arg?: unknown) => unknown);
  const inst = getCurrentInstance() as (ReturnType<typeof getCurrentInstance> & { __pageBound?: boolean }) | null;
  if (inst && !inst.__pageBound) {
    inst.__pageBound = true;
    // load and show run before the page mounts; ready once after the first show
    onBeforeMount(() => {
      if (!page.loaded) { page.loaded = true; fire(page, 'load', { ...page.query }); }
      if (stack[stack.length - 1] === page) showTop();
    });
    onMounted(() => {
      if (!page.readied) { page.readied = true; fire(page, 'ready'); notify('ready', page.route); }
    });
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
/** Return true to keep the page on a back action. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn);

/** The page entry of the component that calls it (inside a page). */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null);
}

/** Starts the pull-down refresh of a page as if the pupil had pulled it. */
export function startPullDownRefresh(page: PageEntry | null): void {
  if (page) fire(page, 'pullDownRefresh');
}

const pullDownStops: (() => void)[] = [];
export function stopPullDownRefresh(): void {
  for (const f of pullDownStops.splice(0)) f();
}
export function onStopPullDown(fn: () => void): void { pullDownStops.push(fn); }

// --- titles a page sets while it is open (the bar shows them over the registry's title) ---
const pageTitles = reactive(new Map<number, string>());
/** Sets the bar title of the calling page, or of the top page outside a page. */
export function setNavigationBarTitle(title: string, page: PageEntry | null = stack[stack.length - 1] ?? null): void {
  if (page) pageTitles.set(page.id, title);
}
export function titleOf(page: PageEntry): string | null {
  return pageTitles.get(page.id) ?? page.settings.title;
}
