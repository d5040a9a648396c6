// PCM to mp3: downsampling to the recording rate and the lamejs encoder.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Bit rate by channel count at 8000 Hz: small files, speech stays clear. */
export function bitRateFor(channels: number): number {
  return channels === 2 ? 32 : 16;
}

function toInt16(f: Float32Array): Int16Array {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) {
    const s = f[i] < -1 ? -1 : f[i] > 1 ? 1 : f[i];
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/**
 * Downsamples one channel by averaging the source samples that fall into each output
 * sample (a box filter keeps most aliasing out of speech). Used where no OfflineAudioContext
 * exists; the browser recorder prefers the platform's resampler.
 */
export function downsample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input;
  const ratio = fromRate / toRate;
  const n = Math.floor(input.length / ratio);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.floor(i * ratio);
    const b = Math.min(input.length, Math.max(a + 1, Math.floor((i + 1) * ratio)));
    let s = 0;
    for (let j = a; j < b; j++) s += input[j];
    out[i] = s / (b - a);
  }
  return out;
}

/** Encodes channels of float PCM (one or two, equal lengths) as mp3 bytes. */
export function encodeMp3(channels: Float32Array[], sampleRate: number, kbps = bitRateFor(channels.length)): Uint8Array {
  const stereo = channels.length >= 2;
  const enc = new Mp3Encoder(stereo ? 2 : 1, sampleRate, kbps);
  const left = toInt16(channels[0] ?? new Float32Array(0));
  const right = stereo ? toInt16(channels[1]) : undefined;
  const parts: Uint8Array[] = [];
  const block = 1152 * 5;
  for (let i = 0; i < left.length; i += block) {
    const l = left.subarray(i, i + block);
    const chunk = right ? enc.encodeBuffer(l, right.subarray(i, i + block)) : enc.encodeBuffer(l);
    if (chunk.length) parts.push(new Uint8Array(chunk));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(new Uint8Array(tail));
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
}
