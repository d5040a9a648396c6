// Short tone sequences for the app's sounds: decaying sine notes one after the other, written as
// 16-bit mono WAV and encoded to mp3 with lame.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface ToneOptions { notes: number[]; step: number; decay: number; gain: number; tail: number }

export function tones(out: string, o: ToneOptions): void {
  wave(out, o.step * o.notes.length + o.tail, (t) => {
    let v = 0;
    o.notes.forEach((f, k) => {
      const t0 = t - k * o.step;
      if (t0 >= 0) v += Math.sin(2 * Math.PI * f * t0) * Math.exp(-t0 * o.decay) * o.gain;
    });
    return v;
  });
}

/** A sound of `seconds` whose sample at time t (in -1..1) `sample` gives, written as mp3. */
export function wave(out: string, seconds: number, sample: (t: number) => number): void {
  const rate = 22050;
  const len = Math.floor(rate * seconds);
  const pcm = Buffer.alloc(44 + len * 2);
  for (let i = 0; i < len; i++) {
    pcm.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(sample(i / rate) * 32767))), 44 + i * 2);
  }
  pcm.write('RIFF', 0); pcm.writeUInt32LE(36 + len * 2, 4); pcm.write('WAVE', 8); pcm.write('fmt ', 12);
  pcm.writeUInt32LE(16, 16); pcm.writeUInt16LE(1, 20); pcm.writeUInt16LE(1, 22); pcm.writeUInt32LE(rate, 24);
  pcm.writeUInt32LE(rate * 2, 28); pcm.writeUInt16LE(2, 32); pcm.writeUInt16LE(16, 34); pcm.write('data', 36); pcm.writeUInt32LE(len * 2, 40);
  encode(out, (wav) => writeFileSync(wav, pcm));
}

/** Writes a WAV beside `out` with `make`, encodes it to mp3 and removes the WAV. */
export function encode(out: string, make: (wav: string) => void): void {
  mkdirSync(dirname(out), { recursive: true });
  const wav = out.replace(/\.mp3$/, '.tmp.wav');
  make(wav);
  execFileSync('lame', ['--quiet', '-b', '48', wav, out]);
  rmSync(wav);
}
