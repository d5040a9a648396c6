// The production build is clean: a warning there is a fault someone will miss.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('build', () => {
  it('prints no warning', () => {
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      // Builds into a temporary folder, so the project's own output stays untouched. NO_COLOR
      // keeps colour codes from splitting the words searched for below.
      const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir'], { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
      expect(r.status).toBe(0);
      const text = r.stdout + r.stderr;
      // Catches "warn" in any case and a bracketed word such as `[SOME_CODE]`; comparing with an
      // empty list prints the offending lines.
      expect(text.split('\n').filter((l) => /warn|\[[A-Z_]+\]/i.test(l))).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60000);
});
