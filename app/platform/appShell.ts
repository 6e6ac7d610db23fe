// Phones carry the whole app in their bundle: there is no offline copy to register.
export function registerAppShell(): void {}
