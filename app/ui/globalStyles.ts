// Phones draw their own focus and follow the reduced-motion setting per piece: nothing to add.
export function installGlobalStyles(): void {}
