// A tiny store of the one alert the web shows (the system alert of the phones).
export interface AlertContent {
  title: string;
  message: string;
  button: string;
}

let current: AlertContent | null = null;
const listeners = new Set<() => void>();

export const alertHost = {
  get current() {
    return current;
  },
  show(content: AlertContent) {
    current = content;
    listeners.forEach((l) => l());
  },
  close() {
    current = null;
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
