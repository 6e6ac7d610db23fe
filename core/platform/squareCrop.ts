// The centre square of a picture, from its real size. The picker's own width and height are
// not used: some Android devices report them swapped, and a crop outside the picture throws.

export interface Crop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The centre square of a width × height picture; null when it is square already or empty. */
export function centreSquare(width: number, height: number): Crop | null {
  if (!(width > 0) || !(height > 0) || width === height) return null;
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

/** The box a picked picture is first decoded into when its size is not known. */
export const UNKNOWN_SIZE_BOX = 1200;

/**
 * The square box (its side) a picture of about width × height is decoded into, so that a 50 MP
 * photo never lands in memory at full size: its shorter side comes out at least `least` long
 * (the square cut from it is scaled down, never up). The box is square because the reported
 * width and height may be swapped; a picture smaller than that is decoded as it is.
 */
export function decodeBox(width: number, height: number, least: number): number {
  if (!(width > 0) || !(height > 0)) return UNKNOWN_SIZE_BOX;
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return Math.ceil(long * Math.min(1, least / short));
}
