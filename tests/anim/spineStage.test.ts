// The page side of the drawing worker: which atlas pictures it hands over.
import { describe, it, expect } from 'vitest';
import { atlasPages } from '@/platform/spineStage';

describe('atlas page names', () => {
  it.each([
    ['one page', 'duz.png\nsize: 512,512\nformat: RGBA8888\nbody\n  rotate: false\n', ['duz.png']],
    ['two pages after blank lines, CRLF', '\r\na.png\r\nsize: 4,4\r\nhead\r\n  xy: 0, 0\r\n\r\nb.png\r\nsize: 4,4\r\nhand\r\n', ['a.png', 'b.png']],
    ['nothing', '\n\n', []],
  ])('%s', (_name, text, pages) => {
    expect(atlasPages(text)).toEqual(pages);
  });
});
