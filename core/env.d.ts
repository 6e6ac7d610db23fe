// Build settings that Expo inlines into the bundle (`EXPO_PUBLIC_*`) and the bundler's mode.
declare const process: { readonly env: Readonly<Record<string, string | undefined>> };
