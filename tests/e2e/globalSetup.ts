// Starts the stand-in with the built app for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

let child: ChildProcess | undefined;

export async function setup({ provide }: { provide: (k: string, v: string) => void }): Promise<void> {
  const dist = process.env.DIST_DIR ?? 'dist';
  if (!existsSync(dist + '/index.html')) throw new Error(dist + '/ is missing: the browser tests run after `vite build`');
  const port = 5300 + Math.floor(Math.random() * 500);
  child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://localhost:${port}/`;
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('stand-in did not start')), 30000);
    child!.stdout!.on('data', (d: Buffer) => {
      if (String(d).includes('http://localhost:')) { clearTimeout(t); resolve(); }
    });
    child!.stderr!.on('data', (d: Buffer) => process.stderr.write(d));
    child!.on('exit', (code) => { clearTimeout(t); reject(new Error(`stand-in exited with ${code}`)); });
  });
  provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  child?.kill();
}
