// Phones open the app without an address.
export const startAddress: string | null = null;
