// Benchmarks in headless Chromium against the stand-in; each *.bench.ts reports its figures
// beside a reference measured in the same run, and whether its target was met.
//
//   npm run bench                  # every benchmark, report only
//   npm run bench -- install       # those whose file name holds "install"
//   npm run bench -- --check       # exits non-zero when a target is missed
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';
import { freePort, startStandIn, type BenchContext } from './lib';

export type { BenchContext } from './lib';

const here = dirname(fileURLToPath(import.meta.url));

const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.find((a) => !a.startsWith('--'));
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
const port = await freePort();
const stop = await startStandIn(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const rows: string[] = [];
const missed: string[] = [];
const ctx: BenchContext = {
  browser,
  baseUrl: `http://localhost:${port}/`,
  report(name, app, reference, unit, target) {
    // a reference of 0 has no ratio: the two figures stand as they are
    const ratio = reference !== null && reference > 0 ? `, ratio ${(app / reference).toFixed(2)}` : '';
    const ref = reference === null ? '' : `, reference ${reference.toFixed(1)} ${unit}${ratio}`;
    const verdict = target ? ` (target ${target.text}: ${target.met ? 'met' : 'MISSED'})` : '';
    const line = `${name}: app ${app.toFixed(1)} ${unit}${ref}${verdict}`;
    if (target && !target.met) missed.push(name);
    rows.push(line);
    console.log(line);
  },
  note(text) { rows.push('  ' + text); console.log('  ' + text); },
};
let failed = false;
try {
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: (c: BenchContext) => Promise<void> };
    try {
      await mod.default(ctx);
    } catch (e) {
      failed = true;
      missed.push(f + ' did not finish');
      console.error(f, e);
    }
  }
} finally {
  await browser.close();
  stop();
}
console.log('\n' + rows.join('\n'));
if (missed.length) console.log(`\nmissed: ${missed.join('; ')}`);
if (check && (missed.length || failed)) process.exit(1);
