// The web build's own pictures (icons, logos) are files of their own, fetched when a screen first
// draws them: on a slow network the icons of each new screen came in a round trip or more after
// it. Splash's 1500 ms are idle: every picture of the app is asked for then, at the scale the
// screens will ask for, and comes from the cache when they do.
import { Image, PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import { images } from '../images';

/** The address react-native-web's Image asks for: the asset at the scale nearest the screen's. */
function uriOf(id: number): string | null {
  const asset = getAssetByID(id);
  if (!asset) return null;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best), asset.scales[0]);
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

function sources(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(sources);
  return [];
}

export function prefetchPictures(): void {
  for (const id of sources(images)) {
    const uri = uriOf(id);
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
