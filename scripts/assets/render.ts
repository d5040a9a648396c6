// Renders our own SVG drawings to PNG or JPEG files with headless Chromium.
// Used by the asset scripts; the outputs are committed under static/.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';

export interface Drawing {
  /** Output file; .png keeps transparency, .jpg is smaller for page pictures. */
  out: string;
  width: number;
  height: number;
  svg: string;
  quality?: number;
}

export async function renderAll(drawings: Drawing[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const d of drawings) {
      await page.setViewportSize({ width: d.width, height: d.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${d.svg}</body></html>`);
      const jpg = /\.jpe?g$/i.test(d.out);
      const buf = await page.screenshot({ type: jpg ? 'jpeg' : 'png', quality: jpg ? d.quality ?? 70 : undefined, omitBackground: !jpg, clip: { x: 0, y: 0, width: d.width, height: d.height } });
      mkdirSync(dirname(d.out), { recursive: true });
      writeFileSync(d.out, buf);
    }
  } finally {
    await browser.close();
  }
}
