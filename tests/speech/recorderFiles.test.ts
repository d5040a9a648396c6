/*
 * Follows a take in two halves: blobs are saved to and read back from the temporary folder, and
 * synthetic samples are averaged down, encoded and checked on the resulting frames.
 */
import { describe, it, expect } from 'vitest';
import { saveRecording, readRecording, TEMP_DIR } from '@/platform/recorder';
import { downsample, encodeMp3 } from '@/platform/mp3';
import { fs } from '@/platform/fs';
import { mp3Frames } from '../../devserver/routes/speech';

describe('recordings as temporary files', () => {
  it('keeps each take in the documents folder and only the newest 20', async () => {
    const paths: string[] = [];
    // Each take holds its own index as its single byte, so 22 saves against a limit of 20 must
    // lose paths[0] while paths[21] still reads back as 21.
    for (let i = 0; i < 22; i++) paths.push(await saveRecording(new Blob([new Uint8Array([i])])));
    const names = (await fs.list(TEMP_DIR)).map((e) => e.name);
    expect(names).toHaveLength(20);
    expect(await readRecording(paths[0])).toBeNull();
    expect(new Uint8Array(await (await readRecording(paths[21]))!.arrayBuffer())).toEqual(new Uint8Array([21]));
  });
});

describe('encoding', () => {
  it('downsamples by averaging and encodes 8000 Hz mono and stereo frames', () => {
    const d = downsample(new Float32Array(48000).fill(0.5), 48000, 8000);
    expect(d.length).toBe(8000);
    expect(d.every((v) => Math.abs(v - 0.5) < 1e-6)).toBe(true);
    const mono = mp3Frames(encodeMp3([new Float32Array(8000)], 8000));
    const stereo = encodeMp3([new Float32Array(8000), new Float32Array(8000)], 8000);
    expect(mono[0]).toMatchObject({ rate: 8000, samples: 576 });
    // one second, give or take the encoder's padding frames
    expect(mono.length * 576 / 8000).toBeGreaterThan(0.95);
    // The top two bits of the fourth header byte are the mp3 channel mode, where 3 means mono.
    expect((stereo[3] >> 6) & 3).not.toBe(3);
  });
});
