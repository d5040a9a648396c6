// Shrinks pictures off the page's thread. In: { id, file, quality, bound }; out: { id, blob } or { id, error }.
import { shrinkPicture } from './shrink';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (ev: MessageEvent) => {
  const { id, file, quality, bound } = ev.data as { id: number; file: Blob; quality: number; bound: number };
  try {
    scope.postMessage({ id, blob: await shrinkPicture(file, { quality, bound }) });
  } catch (e) {
    scope.postMessage({ id, error: String((e as Error)?.message ?? e) });
  }
};
