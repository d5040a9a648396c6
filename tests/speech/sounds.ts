// Small mp3 takes for the speech tests, encoded the way the recorder encodes them.
import { encodeMp3 } from '@/platform/mp3';

/** A voiced take: a gliding tone with syllable-like swells. */
export function voiced(seconds = 2): Uint8Array {
  const n = 8000 * seconds;
  const pcm = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const f = 180 + 60 * Math.sin(i / 900);
    pcm[i] = 0.4 * Math.sin((2 * Math.PI * f * i) / 8000) * (0.6 + 0.4 * Math.sin(i / 500)) + 0.05 * Math.sin((2 * Math.PI * 2300 * i) / 8000);
  }
  return encodeMp3([pcm], 8000);
}

export function silence(seconds = 2): Uint8Array {
  return encodeMp3([new Float32Array(8000 * seconds)], 8000);
}

export function blobOf(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' });
}
