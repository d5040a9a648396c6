// The browser's implementation of every facility, installed at boot in one call.
import type { PlatformImpls } from './install';
import { localBackend } from './storage';
import { startupTransport } from './http';
import { browserUi } from './ui';
import { opfsStore } from './fs';
import { inProcessZip, workerZip } from './zip';
import { filesWorkerUsable } from './filesWorker';
import { browserAudio } from './audio';
import { browserRecorder } from './recorder';
import { browserDevice } from './device';
import { devAds } from './ads';
import { devUpdate } from './appUpdate';
import { browserApp } from './app';
import { browserOrientation } from './orientation';
import { browserPermissions } from './permissions';
import { browserShare } from './share';
import { browserPoster } from './poster';
import { devSignIn } from './signIn';
import { browserPrivacy } from './privacy';
import { browserDrawing } from './drawing';
import { browserMedia } from './media';
// community
import { browserImagePreview } from './imagePreview';
import { browserKeyboard } from './keyboard';
import { devServiceChat } from './serviceChat';

export function browserPlatform(): PlatformImpls {
  // downloads and zip checks run in a worker where the private folder can be reached from one
  const worker = filesWorkerUsable();
  return {
    storage: localBackend,
    http: startupTransport,
    ui: browserUi,
    fs: { docs: opfsStore() },
    downloader: { fetch: startupTransport, worker },
    zip: worker ? workerZip : inProcessZip,
    audio: browserAudio,
    recorder: browserRecorder,
    device: browserDevice,
    ads: devAds,
    appUpdate: devUpdate,
    app: browserApp,
    orientation: browserOrientation,
    permissions: browserPermissions,
    share: browserShare,
    poster: browserPoster,
    signIn: devSignIn,
    privacy: browserPrivacy,
    drawing: browserDrawing,
    media: browserMedia,
    // community
    imagePreview: browserImagePreview,
    keyboard: browserKeyboard,
    // profile pages
    serviceChat: devServiceChat,
  };
}
