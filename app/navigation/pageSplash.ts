// Phones have no page splash: the native splash screen gives way to Splash by itself.
export function handOverFromPageSplash(): void {}
