// Whether the system asks for reduced motion, on phones: AccessibilityInfo's setting and its
// change event.
import { AccessibilityInfo } from 'react-native';

/** Calls `onChange` with the current answer and again on every change; returns the stop. */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  // a change that arrives before the first answer is newer than that answer
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced: boolean) => {
    changed = true;
    if (live) onChange(reduced);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (live && !changed) onChange(reduced);
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
