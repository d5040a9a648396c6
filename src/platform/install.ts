// The whole platform in one call: the browser implementations at boot, the fakes in tests.
// A facility left out keeps its browser implementation.
import { useSignIn, type SignInImpl } from './signIn';
import { useShare, type ShareImpl } from './share';
import { useLinkShare, type LinkShareImpl } from './share';
import { useServiceChat, type ServiceChatImpl } from './serviceChat';
import { usePoster, type PosterImpl } from './poster';
import { useUi, type UiImpl } from './ui';
import { useAppUpdate, type AppUpdateImpl } from './appUpdate';
import { useRecorder, type RecorderImpl } from './recorder';
import { useAudio, type AudioImpl } from './audio';
import { useOrientation } from './orientation';
import { useDevice, type DeviceInfo } from './device';
import { useApp, type AppImpl } from './app';
import { usePermissions, type PermissionsImpl } from './permissions';
import { useAds, type AdsImpl } from './ads';
import { useZip, type ZipImpl } from './zip';
import { usePrivacy, type PrivacyImpl } from './privacy';
import { useStorageBackend, type StorageBackend } from './storage';
import { useFs, type DocStore, type StaticFetch } from './fs';
import { useTransport, type Transport } from './http';
import { useDownloadFetch, type DownloadFetch } from './downloader';

export interface PlatformImpls {
  storage: StorageBackend;
  http: Transport;
  ui: UiImpl;
  fs: { docs: DocStore; fetchStatic?: StaticFetch };
  downloader: DownloadFetch;
  zip: ZipImpl;
  audio: AudioImpl;
  recorder: RecorderImpl;
  device: () => DeviceInfo;
  ads: AdsImpl;
  appUpdate: AppUpdateImpl;
  app: AppImpl;
  orientation: (o: 'portrait-primary') => Promise<void>;
  permissions: PermissionsImpl;
  share: ShareImpl;
  poster: PosterImpl;
  signIn: SignInImpl;
  privacy: PrivacyImpl;
  linkShare: LinkShareImpl;
  serviceChat: ServiceChatImpl;
}

export function installPlatform(p: Partial<PlatformImpls>): void {
  if (p.storage) useStorageBackend(p.storage);
  if (p.http) useTransport(p.http);
  if (p.ui) useUi(p.ui);
  if (p.fs) useFs(p.fs.docs, p.fs.fetchStatic);
  if (p.downloader) useDownloadFetch(p.downloader);
  if (p.zip) useZip(p.zip);
  if (p.audio) useAudio(p.audio);
  if (p.recorder) useRecorder(p.recorder);
  if (p.device) useDevice(p.device);
  if (p.ads) useAds(p.ads);
  if (p.appUpdate) useAppUpdate(p.appUpdate);
  if (p.app) useApp(p.app);
  if (p.orientation) useOrientation(p.orientation);
  if (p.permissions) usePermissions(p.permissions);
  if (p.share) useShare(p.share);
  if (p.poster) usePoster(p.poster);
  if (p.signIn) useSignIn(p.signIn);
  if (p.privacy) usePrivacy(p.privacy);
  if (p.linkShare) useLinkShare(p.linkShare);
  if (p.serviceChat) useServiceChat(p.serviceChat);
}
