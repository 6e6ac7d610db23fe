// The composition root: the running app's context, made of the platform adapters, and the
// pieces the root draws for the ports. Each app (a fresh start after an end is a new one) gets
// its own; the modules' few states of their own are the platform's or a library's singletons,
// each said where it is kept.
import { createServiceClient, type Fetch } from '../service/transport';
import { createService } from '../service/send';
import type { Hosts } from './appContext';
import type { Settings } from './config';
import type { AppContext } from './context';
import { HomeSnapshotStore } from './homeSnapshot';
import { LateFiles } from './lateFiles';
import { log } from './log';
import { OrderHandOver } from './orderHandOver';
import { PickedPicture } from './pickedPicture';
import { createActionSheet } from './platform/actionSheet';
import { startAddress } from './platform/address';
import { registerAppShell } from './platform/appShell';
import { clock, keyboard } from './platform/common';
import { connectivity } from './platform/connectivity';
import { device } from './platform/device';
import { createAppEnd } from './platform/exit';
import { createImagePicker } from './platform/imagePicker';
import { createNotices } from './platform/notices';
import { push } from './platform/push';
import { createStorage } from './platform/stores';
import { createSystemAlert } from './platform/systemAlert';
import { urls } from './platform/urls';
import { createVersionCheck } from './platform/versionCheck';
import { Session } from './session';
import { AlertStore } from './ui/alertHost';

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
