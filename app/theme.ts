// The app's fixed colours and sizes.
export const colors = {
  brand: '#69C4CC',
  darkBlue: '#1F3C88',
  lightGrey: '#f3f3f3',
  white: '#ffffff',
  text: '#222222',
  grey: '#8a8f94',
  border: '#e2e5e8',
  red: '#ff0000',
  danger: '#d93636',
  green: '#2E9E4F',
  gold: '#F5B301',
  dim: 'rgba(0,0,0,0.4)',
} as const;

/**
 * Bare numbers, which React Native reads as density-independent pixels; `as const` makes them
 * readonly to the type checker, not frozen at run time.
 */
export const sizes = {
  bottomMenuHeight: 44,
  tabHolder: 30,
  tabIcon: 20,
  radius: 8,
  pad: 15,
} as const;
