// The one object every screen model receives.
import type { Service } from '../service/send';
import type { Settings } from './config';
import type { HomeSnapshotStore } from './homeSnapshot';
import type { LateFiles } from './lateFiles';
import type { NoticeBanner, NoticeType } from './notice';
import type {
  ActionSheet,
  AppExit,
  Clock,
  Connectivity,
  DeviceIdentity,
  ImagePicker,
  Keyboard,
  PushClient,
  SystemAlert,
  UrlOpener,
  VersionCheck,
} from './ports';
import type { OrderHandOver } from './orderHandOver';
import type { PickedPicture } from './pickedPicture';
import type { Navigator } from './routes';
import type { DeviceStorage, Session } from './session';

export interface AppContext {
  settings: Settings;
  session: Session;
  /** The last home snapshot, for the screens that read it beside Home. */
  homeSnapshot: HomeSnapshotStore;
  /** What an accepted order leaves for the home screens after it. */
  orderHandOver: OrderHandOver;
  /** The profile picture picked last. */
  pickedPicture: PickedPicture;
  /** Requests with decoded replies. */
  api: Service;
  /** What the app keeps on the device between runs: the token and the guest id. */
  storage: DeviceStorage;
  /** The drop-down notice banner. */
  notices: NoticeBanner;
  device: DeviceIdentity;
  connectivity: Connectivity;
  urls: UrlOpener;
  exit: AppExit;
  push: PushClient;
  versionCheck: VersionCheck;
  imagePicker: ImagePicker;
  systemAlert: SystemAlert;
  keyboard: Keyboard;
  clock: Clock;
  actionSheet: ActionSheet;
  /** Web: the address the page was opened at (a reload shows its screen again); phones: null. */
  startAddress: string | null;
  /** The files the web fetches after its first one (the phones' bundle holds them). */
  files: LateFiles;
}

/** What a screen model gets: the app context plus its own navigation handle. */
export interface ScreenContext extends AppContext {
  nav: Navigator;
}

/** Show a notice with the app's title; its message is a text already (the decoders make every reply's one). */
export function notify(ctx: AppContext, type: NoticeType, message: string): void {
  ctx.notices.show({ type, title: ctx.settings.at, message });
}
