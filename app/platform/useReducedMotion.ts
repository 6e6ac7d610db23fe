// The view hook over the platform's reduced-motion setting: automatic turning and looping
// animations stand still while it is true (the Lottie players in app/ui do so already; the
// home carousel in shop/Carousel.tsx is to skip its 4 s turn while it is true).
import { useEffect, useState } from 'react';
import { watchReducedMotion } from './reducedMotion';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => watchReducedMotion(setReduced), []);
  return reduced;
}
