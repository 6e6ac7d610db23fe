// The composition root: the running app's context, made of the platform adapters, and the
// pieces the root draws for the ports. Each app (a fresh start after an end is a new one) gets
// its own; the modules' few states of their own are the platform's or a library's singletons,
// each said where it is kept.
import { createServiceClient, type Fetch } from '../service/transport';
import { createService } from '../service/send';
import type { Hosts } from '../core/appContext';
import type { Settings } from '../core/config';
import type { AppContext } from '../core/context';
import { HomeSnapshotStore } from '../core/homeSnapshot';
import { LateFiles } from '../core/lateFiles';
import { log } from '../core/log';
import { OrderHandOver } from '../core/orderHandOver';
import { PickedPicture } from '../core/pickedPicture';
import { createActionSheet } from '../core/platform/actionSheet';
import { startAddress } from '../core/platform/address';
import { registerAppShell } from '../core/platform/appShell';
import { clock, keyboard } from '../core/platform/common';
import { connectivity } from '../core/platform/connectivity';
import { device } from '../core/platform/device';
import { createAppEnd } from '../core/platform/exit';
import { createImagePicker } from '../core/platform/imagePicker';
import { createNotices } from '../core/platform/notices';
import { push } from '../core/platform/push';
import { createStorage } from '../core/platform/stores';
import { createSystemAlert } from '../core/platform/systemAlert';
import { urls } from '../core/platform/urls';
import { createVersionCheck } from '../core/platform/versionCheck';
import { Session } from '../core/session';
import { AlertStore } from '../core/ui/alertHost';

/** The pieces the root draws for the ports, made once per app. */
export function createHosts(): Hosts {
  return { appEnd: createAppEnd(), alert: new AlertStore(), sheet: createActionSheet(), notices: createNotices() };
}

export function createAppContext(settings: Settings, hosts: Hosts): AppContext {
  registerAppShell();
  const session = new Session();
  const client = createServiceClient(settings.apiURL, globalThis.fetch.bind(globalThis) as unknown as Fetch);
  const files = new LateFiles(clock, connectivity);
  return {
    settings,
    session,
    homeSnapshot: new HomeSnapshotStore(),
    orderHandOver: new OrderHandOver(),
    pickedPicture: new PickedPicture(),
    api: createService({ client, identity: session, log, timeLimitMs: settings.timeLimitMs }),
    storage: createStorage(),
    notices: hosts.notices,
    device,
    connectivity,
    urls,
    exit: hosts.appEnd,
    push,
    versionCheck: createVersionCheck(settings),
    imagePicker: createImagePicker(files),
    systemAlert: createSystemAlert(hosts.alert),
    keyboard,
    clock,
    actionSheet: hosts.sheet,
    startAddress,
    files,
  };
}
