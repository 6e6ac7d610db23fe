// The view hook over the platform's reduced-motion setting: automatic turning and looping
// animations stand still while it is true (the Lottie players in core/ui, the home carousel's
// 4 s turn in shop/Carousel.tsx).
import { useEffect, useState } from 'react';
import { watchReducedMotion } from './reducedMotion';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => watchReducedMotion(setReduced), []);
  return reduced;
}
