// The address the page was opened (or reloaded) at, read before the app draws anything; phones
// open the app without an address.
export const startAddress: string | null =
  typeof window !== 'undefined' && window.location ? `${window.location.pathname}${window.location.search}` : null;
