// Records the stand-in's seed opponents: every opponent with a speaking range says every sentence a
// speaking match can draw from the sample books, in a voice of his own (espeak-ng, then lame at
// 8 kbit/s mono, so each file stays a few kilobytes). Run again after the books or the opponents change.
//
//   npx tsx scripts/assets/recordings.ts
//
// Outputs: devserver/fixtures/recordings/<userId>_<bookId>_<sentenceId>.mp3 and index.json, the
// stored answers the stand-in seeds (sentence, score, time and file).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { pageName, usableSentences } from '../../src/pages/home/pk/speakDraw';
import { seedSpeaking, type MatchesFixture, type SeedRecording } from '../../devserver/stores/matches';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const fixtures = join(root, 'devserver', 'fixtures');
const out = join(fixtures, 'recordings');

// children's voices: a variant, a pitch and a speed per opponent, in turn
const VOICES: [string, string, string][] = [
  ['en-us+f2', '75', '140'], ['en-gb+m3', '70', '135'], ['en-us+f4', '85', '150'], ['en-gb+f3', '80', '130'],
  ['en-us+m4', '65', '145'], ['en-gb+f5', '90', '140'], ['en-us+m2', '72', '155'],
];

/** A book's page files as a match reads them: the patch package laid over the book folder. */
function pageFiles(bookId: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const part of ['book', 'patch']) {
    const dir = join(fixtures, 'books', bookId, part);
    if (!existsSync(dir)) continue;
    for (const folder of readdirSync(dir)) {
      for (let n = 2; n <= 74; n++) {
        const f = join(dir, folder, pageName(n), 'page.json');
        if (existsSync(f)) files.set(pageName(n), f);
      }
    }
  }
  return files;
}

function main() {
  const fx = JSON.parse(readFileSync(join(fixtures, 'matches.json'), 'utf8')) as MatchesFixture;
  const speakers = fx.opponents.filter((o) => seedSpeaking(o, '') !== null);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'recordings-'));
  const wav = join(tmp, 'x.wav');
  const index: SeedRecording[] = [];
  for (const bookId of readdirSync(join(fixtures, 'books')).sort()) {
    for (const [, file] of [...pageFiles(bookId)].sort()) {
      for (const s of usableSentences(JSON.parse(readFileSync(file, 'utf8')), '/x/')) {
        speakers.forEach((o, i) => {
          const [voice, pitch, speed] = VOICES[i % VOICES.length];
          const name = `${o.id}_${bookId}_${s.sentenceId}.mp3`;
          execFileSync('espeak-ng', ['-v', voice, '-p', pitch, '-s', speed, '-w', wav, s.textEN]);
          execFileSync('lame', ['--quiet', '-b', '8', '-m', 'm', '--resample', '8', wav, join(out, name)]);
          const a = seedSpeaking(o, s.textEN)!;
          index.push({ userId: o.id, bookId: Number(bookId), sentenceId: s.sentenceId, english: s.textEN, chinese: s.textZW, file: name, score: a.score, time: a.time });
        });
      }
    }
  }
  writeFileSync(join(out, 'index.json'), '[\n' + index.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n');
  rmSync(tmp, { recursive: true, force: true });
  console.log(`recorded ${index.length} answers of ${speakers.length} opponents`);
}

main();
