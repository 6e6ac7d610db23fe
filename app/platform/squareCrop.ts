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
