// How downloads run, set at boot apart from the downloader itself, which loads with the first download.
import type { DownloadFetch } from './downloadCore';

/** How downloads run: on the page through fetch, or in the files worker where it can. */
export interface DownloadWay { fetch: DownloadFetch; worker?: boolean }

let way: DownloadWay = { fetch: (url, init) => fetch(url, init) };
/** Tests route downloads to the in-process stand-in. */
export function setDownloads(w: DownloadWay): void { way = w; }
export function downloadWay(): DownloadWay { return way; }
