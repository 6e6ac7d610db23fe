// The phones' pictures are in the app itself: nothing to fetch.
export function prefetchPictures(): void {}
