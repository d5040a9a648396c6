// Starts the stand-in with the built app for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

let child: ChildProcess | undefined;

export async function setup({ provide }: { provide: (k: string, v: string) => void }): Promise<void> {
  const dist = process.env.DIST_DIR ?? 'dist';
  if (!existsSync(dist + '/index.html')) throw new Error(dist + '/ is missing: the browser tests run after `vite build`');
  // the system picks a free port; the stand-in prints the address it was given
  child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('stand-in did not start')), 30000);
    let out = '';
    child!.stdout!.on('data', (d: Buffer) => {
      out += String(d);
      const m = /http:\/\/localhost:(\d+)\//.exec(out);
      if (m) { clearTimeout(t); resolve(m[0]); }
    });
    child!.stderr!.on('data', (d: Buffer) => process.stderr.write(d));
    child!.on('exit', (code) => { clearTimeout(t); reject(new Error(`stand-in exited with ${code}`)); });
  });
  provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  child?.kill();
}
