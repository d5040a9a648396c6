// App-wide events between pages (homePage, readPage and the others).
import mitt from 'mitt';

type Handler = (payload?: unknown) => void;
const bus = mitt<Record<string, unknown>>();

export const events = {
  on(name: string, fn: Handler): void { bus.on(name, fn as never); },
  off(name: string, fn: Handler): void { bus.off(name, fn as never); },
  emit(name: string, payload?: unknown): void { bus.emit(name, payload); },
  clear(): void { bus.all.clear(); },
};
