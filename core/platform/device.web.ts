// A browser has no device identifier: a random one is made once and kept by the caller.
import type { DeviceIdentity } from '../ports';

export const device: DeviceIdentity = {
  async get() {
    return `web-${globalThis.crypto.randomUUID()}`;
  },
};
