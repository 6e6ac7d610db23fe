// Everything a screen model needs from outside itself. Each port has a web and a native
// adapter (core/platform/*) and an in-memory fake (testing/fakes.ts).

/** Persistent key-value store with text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's unique identifier, used as the guest identity. */
export interface DeviceIdentity {
  get(): Promise<string>;
}

export interface Connectivity {
  /** Calls back with every report; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Ending the app (native) or making the page unusable until reload (web). */
export interface AppExit {
  exit(): void;
}

export interface PushNotification {
  body: string;
}

export interface PushClient {
  setInFocusDisplay(mode: number): void;
  init(appId: string): void;
  onOpened(listener: (notification: PushNotification) => void): () => void;
  onIds(listener: (ids: { userId: string }) => void): () => void;
}

export interface VersionCheckResult {
  needsUpdate: boolean;
  storeUrl: string;
}

export interface VersionCheck {
  check(): Promise<VersionCheckResult>;
}

export interface PickedImage {
  base64: string;
}

/** The chosen file is no picture (the web's file chooser lets any file through). */
interface NotPicture {
  readonly kind: 'notPicture';
}

export type PickResult = PickedImage | NotPicture | null;

export interface ImagePicker {
  /** Resolves to null when the user backs out. Crops to a 300×300 square. */
  pick(source: 'camera' | 'gallery'): Promise<PickResult>;
}

export interface SystemAlert {
  show(title: string, message: string, button: string): void;
}

export interface Keyboard {
  dismiss(): void;
}

export type TimerHandle = number | object;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface ActionSheetRequest {
  title: string;
  options: readonly string[];
  cancelIndex: number;
  destructiveIndex?: number;
}

export interface ActionSheet {
  /** Resolves to the chosen option's index, or the cancel index when dismissed. */
  show(request: ActionSheetRequest): Promise<number>;
}
