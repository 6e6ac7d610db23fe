// The app context of the running app, from the platform adapters.
import Toast from 'react-native-toast-message';
import { createServiceClient, type Fetch } from '../../service/client';
import type { AppContext, Settings } from '../context';
import { NOTICE_MS } from '../notice';
import { Session } from '../session';
import { actionSheet } from './actionSheet';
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
  session.alert = {
    show: ({ type, title, message }) =>
      Toast.show({ type, text1: title, text2: message, position: 'top', visibilityTime: NOTICE_MS, autoHide: true }),
  };
  return {
    settings,
    session,
    client: createServiceClient(settings.apiURL, globalThis.fetch.bind(globalThis) as unknown as Fetch),
    stores: createStores(),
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
  };
}
