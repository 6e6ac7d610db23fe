// The app context of the running app, from the platform adapters.
import { createServiceClient, type Fetch } from '../../service/client';
import { createService } from '../../service/service';
import type { AppContext, Settings } from '../context';
import { log } from '../log';
import { Session } from '../session';
import { AppStore } from '../store';
import { AlertStore } from '../ui/alertHost';
import { createActionSheet, type ActionSheetBinding } from './actionSheet';
import { registerAppShell } from './appShell';
import { startAddress } from './address';
import { clock, keyboard } from './common';
import { connectivity } from './connectivity';
import { device } from './device';
import { createAppEnd, type AppEnd } from './exit';
import { imagePicker } from './imagePicker';
import { createNotices, type NoticeBinding } from './notices';
import { push } from './push';
import { createStores } from './stores';
import { createSystemAlert } from './systemAlert';
import { urls } from './urls';
import { createVersionCheck } from './versionCheck';

/** What the root's own pieces draw for the ports: kept per app, nothing in module state. */
export interface Hosts {
  /** Ending the app: the closed screen, and the new start after a return on a phone. */
  appEnd: AppEnd;
  /** The web's alert. */
  alert: AlertStore;
  /** The sheet the root draws binds itself here. */
  sheet: ActionSheetBinding;
  /** And the notice banner. */
  notices: NoticeBinding;
}

export function createHosts(): Hosts {
  return { appEnd: createAppEnd(), alert: new AlertStore(), sheet: createActionSheet(), notices: createNotices() };
}

export function createAppContext(settings: Settings, hosts: Hosts): AppContext {
  registerAppShell();
  const session = new Session();
  const client = createServiceClient(settings.apiURL, globalThis.fetch.bind(globalThis) as unknown as Fetch);
  return {
    settings,
    session,
    store: new AppStore(),
    api: createService({ client, identity: session, log, timeLimitMs: settings.timeLimitMs }),
    client,
    stores: createStores(),
    notices: hosts.notices,
    device,
    connectivity,
    urls,
    exit: hosts.appEnd,
    push,
    versionCheck: createVersionCheck(settings),
    imagePicker,
    systemAlert: createSystemAlert(hosts.alert),
    keyboard,
    clock,
    actionSheet: hosts.sheet,
    startAddress,
  };
}
