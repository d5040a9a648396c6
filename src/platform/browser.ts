// The browser's implementations installed at boot, in one call: only those that differ from a
// facility's own default. Every other facility's module holds its browser implementation as its
// default and loads when a page first uses it, so that the entry carries only what the home
// page's first render runs.
import { localBackend, setStorageBackend } from './storage';
import { setTransport, startupTransport } from './http';
import { setDownloads } from './downloadWay';
import { filesWorkerUsable } from './filesWorker';

/** What boot installs: storage, requests and the way downloads run (zip checks choose the worker themselves; the documents folder loads on first use). */
export function installBrowserPlatform(): void {
  // downloads run in a worker where the private folder can be reached from one
  const worker = filesWorkerUsable();
  setStorageBackend(localBackend);
  setTransport(startupTransport);
  setDownloads({ fetch: startupTransport, worker });
}
