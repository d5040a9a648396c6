// Benchmarks in headless Chromium against the stand-in; each *.bench.ts prints its figures
// beside a reference measured in the same run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';

export interface BenchContext {
  browser: Browser;
  baseUrl: string;
  report(name: string, app: number, reference: number, unit: string, target?: string): void;
}

const here = dirname(fileURLToPath(import.meta.url));

async function startServer(port: number): Promise<() => void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => { if (String(d).includes('http://localhost:')) resolve(); });
    child.on('exit', (c) => reject(new Error('stand-in exited ' + c)));
  });
  return () => child.kill();
}

const only = process.argv[2];
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
const port = 5900 + Math.floor(Math.random() * 50);
const stop = await startServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const rows: string[] = [];
const ctx: BenchContext = {
  browser,
  baseUrl: `http://localhost:${port}/`,
  report(name, app, reference, unit, target) {
    const ratio = reference > 0 ? app / reference : NaN;
    const line = `${name}: app ${app.toFixed(1)} ${unit}, reference ${reference.toFixed(1)} ${unit}, ratio ${ratio.toFixed(2)}${target ? ` (target ${target})` : ''}`;
    rows.push(line);
    console.log(line);
  },
};
try {
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: (c: BenchContext) => Promise<void> };
    await mod.default(ctx);
  }
} finally {
  await browser.close();
  stop();
}
console.log('\n' + rows.join('\n'));
