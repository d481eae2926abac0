import type { DownloaderService } from './contract/downloader';
import type { FilesService } from './contract/files';
import type { PhoneService } from './contract/phone';
import type { ViewerService } from './contract/viewers';


// What the client needs from the phone's hybrid shell. Types only: `web/` implements it on a real
// browser, `memory/` in process for tests. Every screen reaches the platform through this and
// nothing else. Each service's types live in `contract/<service>.ts`; this file gathers them into
// `Shell` and re-exports them, so the client imports every shell type from here.
import type { AppService } from './contract/app';
import type { CacheService } from './contract/cache';
import type { LockService } from './contract/locks';
import type { CopiesService } from './contract/copies';
import type { ClockService } from './contract/clock';
import type { CredentialService } from './contract/credentials';
import type { DialogService } from './contract/dialogs';
import type { HttpService } from './contract/http';
import type { ImageService } from './contract/images';
import type { MediaService } from './contract/media';
import type { NoticeService } from './contract/notices';
import type { PlatformService } from './contract/platform';
import type { PullRefreshService } from './contract/pull';
import type { StoreService } from './contract/store';
import type { UploaderService } from './contract/uploader';
import type { WeChatService } from './contract/wechat';
import type { WindowsService } from './contract/windows';
import type { PositionService } from './contract/position';
import type { PickersService } from './contract/pickers';
import type { MapService } from './contract/map';
import type { UdpService } from './contract/udp';
import type { PushService } from './contract/push';
import type { RemindersService } from './contract/reminders';

export * from './contract/app';
export * from './contract/cache';
export * from './contract/locks';
export * from './contract/copies';
export * from './contract/clock';
export * from './contract/credentials';
export * from './contract/dialogs';
export * from './contract/downloader';
export * from './contract/files';
export * from './contract/http';
export * from './contract/files';
export * from './contract/images';
export * from './contract/media';
export * from './contract/notices';
export type { PhoneService } from './contract/phone';
export * from './contract/platform';
export * from './contract/pull';
export * from './contract/store';
export * from './contract/viewers';
export * from './contract/uploader';
export * from './contract/wechat';
export * from './contract/windows';
export * from './contract/position';
export * from './contract/pickers';
export * from './contract/map';
export * from './contract/udp';
export * from './contract/push';
export * from './contract/reminders';

export interface Shell {
  readonly windows: WindowsService;
  readonly notice: NoticeService;
  readonly dialog: DialogService;
  readonly store: StoreService;
  readonly credentials: CredentialService;
  readonly http: HttpService;
  readonly clock: ClockService;
  readonly platform: PlatformService;
  readonly app: AppService;
  readonly pull: PullRefreshService;
  readonly images: ImageService;
  readonly wechat: WeChatService;
  readonly cache: CacheService;
  readonly locks: LockService;
  readonly copies: CopiesService;
  readonly downloader: DownloaderService;
  readonly files: FilesService;
  readonly viewers: ViewerService;
  readonly phone: PhoneService;
  readonly uploader: UploaderService;
  readonly media: MediaService;
  readonly position: PositionService;
  readonly pickers: PickersService;
  readonly map: MapService;
  readonly udp: UdpService;
  readonly push: PushService;
  readonly reminders: RemindersService;
}
