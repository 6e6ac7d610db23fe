// The app context of the running app, from the platform adapters.
import Toast from 'react-native-toast-message';
import { createServiceClient, type Fetch } from '../../service/client';
import { createService } from '../../service/service';
import type { AppContext, Settings } from '../context';
import { log } from '../log';
import { NOTICE_MS } from '../notice';
import { Session } from '../session';
import { AppStore } from '../store';
import { actionSheet } from './actionSheet';
import { startAddress } from './address';
import { clock, connectivity, keyboard } from './common';
import { device } from './device';
import { exit } from './exit';
import { imagePicker } from './imagePicker';
import { push } from './push';
import { createStores } from './stores';
import { systemAlert } from './systemAlert';
import { urls } from './urls';
import { createVersionCheck } from './versionCheck';

export function createAppContext(settings: Settings): AppContext {
  const session = new Session();
  const client = createServiceClient(settings.apiURL, globalThis.fetch.bind(globalThis) as unknown as Fetch);
  return {
    settings,
    session,
    store: new AppStore(),
    api: createService({ client, identity: session, log }),
    client,
    stores: createStores(),
    notices: {
      show: ({ type, title, message }) =>
        Toast.show({ type, text1: title, text2: message, position: 'top', visibilityTime: NOTICE_MS, autoHide: true }),
    },
    device,
    connectivity,
    urls,
    exit,
    push,
    versionCheck: createVersionCheck(settings),
    imagePicker,
    systemAlert,
    keyboard,
    clock,
    actionSheet,
    startAddress,
  };
}
