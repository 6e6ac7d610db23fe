// The push adapter against the OneSignal library's own JavaScript, with only its native module
// replaced by a recorder: before `initialize`, a native listener call is what crashes Android.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import type { PushClient } from '../../core/ports';

type Recorded = { name: string; args: unknown[] };

let calls: Recorded[] = [];
const emitters = new Map<string, (payload: unknown) => void>();

// Every method the library may call: `on…` registers an event emitter, `get…`/`request…`
// answer as the native side would, everything else just records.
const nativeOneSignal = new Proxy(
  {},
  {
    get(_target, name: string) {
      return (...args: unknown[]) => {
        if (name.startsWith('on')) {
          emitters.set(name, args[0] as (payload: unknown) => void);
          return { remove: () => undefined };
        }
        calls.push({ name, args });
        if (name === 'getPushSubscriptionId') return Promise.resolve('push-user-1');
        if (name === 'requestNotificationPermission' || name === 'hasNotificationPermission' || name === 'getOptedIn')
          return Promise.resolve(true);
        if (name.startsWith('get')) return Promise.resolve(null);
        return undefined;
      };
    },
  },
);

function loadPush(): PushClient {
  const NativeModules = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }).default;
  NativeModules.OneSignal = nativeOneSignal;
  let push: PushClient | undefined;
  jest.isolateModules(() => {
    push = (require('../../core/platform/push') as { push: PushClient }).push;
  });
  // what the library does on its own when it loads is not ours to judge
  calls = [];
  return push as PushClient;
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  calls = [];
  emitters.clear();
});

describe('the push adapter', () => {
  it('without an application id, listeners touch nothing native', async () => {
    const push = loadPush();
    push.setInFocusDisplay(0);
    push.init('');
    const offOpened = push.onOpened(() => undefined);
    const offIds = push.onIds(() => undefined);
    await settle();
    offOpened();
    offIds();
    expect(calls).toEqual([]);
  });

  it('initialises before any native listener, asks for permission, and hands over clicks and the id', async () => {
    const push = loadPush();
    const bodies: string[] = [];
    const users: string[] = [];
    // the home screen subscribes right after init; listeners given before init wait for it
    push.onOpened((n) => bodies.push(n.body));
    push.onIds((i) => users.push(i.userId));
    expect(calls).toEqual([]);
    push.init('00000000-0000-4000-8000-000000000000');
    push.init('00000000-0000-4000-8000-000000000000');
    await settle();
    const names = calls.map((c) => c.name);
    expect(names[0]).toBe('initialize');
    expect(calls[0].args).toEqual(['00000000-0000-4000-8000-000000000000']);
    expect(names.filter((n) => n === 'initialize')).toHaveLength(1);
    expect(names.filter((n) => n === 'addNotificationClickListener')).toHaveLength(1);
    expect(names).toContain('requestNotificationPermission');
    emitters.get('onNotificationClicked')?.({ notification: { body: 'Siparişiniz yolda' }, result: {} });
    expect(bodies).toEqual(['Siparişiniz yolda']);
    expect(users[0]).toBe('push-user-1');
  });
});
