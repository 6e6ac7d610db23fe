// The address the page was opened (or reloaded) at, read before the app draws anything.
export const startAddress: string | null =
  typeof window !== 'undefined' && window.location ? `${window.location.pathname}${window.location.search}` : null;
