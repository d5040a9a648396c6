// Encodes resampled PCM to mp3 off the page's thread.
// Message in: { id, channels: Float32Array[], sampleRate }; out: { id, bytes } or { id, error }.
import { encodeMp3 } from './mp3';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown, t?: Transferable[]): void };

scope.onmessage = (ev: MessageEvent) => {
  const { id, channels, sampleRate } = ev.data as { id: number; channels: Float32Array[]; sampleRate: number };
  try {
    const bytes = encodeMp3(channels, sampleRate);
    scope.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (e) {
    scope.postMessage({ id, error: (e as Error).message });
  }
};
