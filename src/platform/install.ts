// The whole platform in one call: the browser implementations at boot, the fakes in tests.
// A facility left out keeps its browser implementation.
import { setSignIn, type SignInImpl } from './signIn';
import { setShare, type ShareImpl } from './share';
import { setPoster, type PosterImpl } from './poster';
import { setUi, type UiImpl } from './ui';
import { setAppUpdate, type AppUpdateImpl } from './appUpdate';
import { setRecorder, type RecorderImpl } from './recorder';
import { setAudio, type AudioImpl } from './audio';
import { setOrientation } from './orientation';
import { setDevice, type DeviceInfo } from './device';
import { setApp, type AppImpl } from './app';
import { setPermissions, type PermissionsImpl } from './permissions';
import { setAds, type AdsImpl } from './ads';
import { setZip, type ZipImpl } from './zip';
import { setPrivacy, type PrivacyImpl } from './privacy';
import { setStorageBackend, type StorageBackend } from './storage';
import { setFs, type StaticFetch } from './fs';
import type { DocStore } from './fsPacked';
import { setTransport, type Transport } from './http';
import { setDownloads, type DownloadWay } from './downloader';
// skeletal animations
import { setDrawing, type DrawingImpl } from './drawing';
// picture and video picking
import { setMedia, type MediaImpl } from './media';
// community
import { setImagePreview, type ImagePreviewImpl } from './imagePreview';
import { setKeyboard, type KeyboardImpl } from './keyboard';
// profile pages: the customer-service chat kit
import { setServiceChat, type ServiceChatImpl } from './serviceChat';

/**
 * Installing takes a Partial of this, so a caller names just the facilities it replaces. Each key
 * needs its own line in installPlatform: one added here without it still compiles, and the
 * implementation passed under it is silently ignored.
 */
interface PlatformImpls {
  storage: StorageBackend;
  http: Transport;
  ui: UiImpl;
  /**
   * One key carries both arguments of setFs. Whoever replaces fs must bring docs, while
   * fetchStatic may be left out and then reaches setFs as undefined.
   */
  fs: { docs: DocStore; fetchStatic?: StaticFetch };
  downloader: DownloadWay;
  zip: ZipImpl;
  audio: AudioImpl;
  recorder: RecorderImpl;
  /**
   * A function giving the info, not the info itself; it is handed to setDevice uncalled.
   */
  device: () => DeviceInfo;
  ads: AdsImpl;
  appUpdate: AppUpdateImpl;
  app: AppImpl;
  /**
   * Written out because orientation.ts exports no type for it. setOrientation takes the type of
   * its own browser implementation, so the two signatures must stay compatible.
   */
  orientation: (o: 'portrait-primary') => Promise<void>;
  permissions: PermissionsImpl;
  share: ShareImpl;
  poster: PosterImpl;
  signIn: SignInImpl;
  privacy: PrivacyImpl;
  drawing: DrawingImpl;
  media: MediaImpl;
  // community
  imagePreview: ImagePreviewImpl;
  keyboard: KeyboardImpl;
  serviceChat: ServiceChatImpl;
}

/**
 * A missing or undefined key skips its setter, so whatever was set before stays in place. Calls
 * therefore add up: one with { ui } followed by one with { http } reaches both setters, and the
 * second does not undo the first. An empty object changes nothing.
 */
export function installPlatform(p: Partial<PlatformImpls>): void {
  if (p.storage) setStorageBackend(p.storage);
  if (p.http) setTransport(p.http);
  if (p.ui) setUi(p.ui);
  if (p.fs) setFs(p.fs.docs, p.fs.fetchStatic);
  if (p.downloader) setDownloads(p.downloader);
  if (p.zip) setZip(p.zip);
  if (p.audio) setAudio(p.audio);
  if (p.recorder) setRecorder(p.recorder);
  if (p.device) setDevice(p.device);
  if (p.ads) setAds(p.ads);
  if (p.appUpdate) setAppUpdate(p.appUpdate);
  if (p.app) setApp(p.app);
  if (p.orientation) setOrientation(p.orientation);
  if (p.permissions) setPermissions(p.permissions);
  if (p.share) setShare(p.share);
  if (p.poster) setPoster(p.poster);
  if (p.signIn) setSignIn(p.signIn);
  if (p.privacy) setPrivacy(p.privacy);
  if (p.drawing) setDrawing(p.drawing);
  if (p.media) setMedia(p.media);
  // community
  if (p.imagePreview) setImagePreview(p.imagePreview);
  if (p.keyboard) setKeyboard(p.keyboard);
  if (p.serviceChat) setServiceChat(p.serviceChat);
}
