// The one object every screen model receives.
import type { ServiceClient } from '../service/client';
import type { Service } from '../service/service';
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
import type { Navigator } from './routes';
import type { Session, Stores } from './session';
import type { AppStore } from './store';

export interface Settings {
  /** Service base address, ending with a slash. */
  apiURL: string;
  /** Image base address: apiURL + "app/data/img/". */
  imagePath: string;
  /** Title of every notice. */
  at: string;
  /** Push application identifier (a UUID), a build setting. */
  pushAppId: string;
  /** How long a request may take before it counts as lost, in ms (the slow operations get more). */
  timeLimitMs: number;
}

export interface AppContext {
  settings: Settings;
  session: Session;
  /** What screens share beyond identity. */
  store: AppStore;
  /** Requests with decoded replies. */
  api: Service;
  /** The raw transport (the callback form of requests still uses it). */
  client: ServiceClient;
  stores: Stores;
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
}

/** What a screen model gets: the app context plus its own navigation handle. */
export interface ScreenContext extends AppContext {
  nav: Navigator;
}

/** Show a notice with the app's title; a message that is not a text shows as empty. */
export function notify(ctx: AppContext, type: NoticeType, message: unknown): void {
  const text = typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
  ctx.notices.show({ type, title: ctx.settings.at, message: text });
}
