// Phones draw the card with React Native's views: nothing to get ready.
export function prepareCards(): void {}
