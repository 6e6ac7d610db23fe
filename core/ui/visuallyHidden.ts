// Out of sight, still read: one pixel, clipped away entirely (a zoomed page would otherwise
// show, and check the contrast of, a corner of its text).
import { isWeb } from '../platform/webProps';

export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  left: 0,
  top: 0,
  opacity: 0.01,
  ...(isWeb ? ({ clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object) : null),
} as const;
