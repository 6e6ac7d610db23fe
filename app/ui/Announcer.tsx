// Announcements for screen readers. On the web two live regions stand ready from the start
// (a region that appears together with its text is not read out reliably); on phones the
// platform reads the text out itself.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { isWeb } from '../platform/webProps';
import { AppText } from './AppText';

export type Announce = (text: string, options?: { assertive?: boolean }) => void;

const phoneAnnounce: Announce = (text) => {
  if (!isWeb && text !== '') AccessibilityInfo.announceForAccessibility(text);
};

const AnnounceContext = createContext<Announce>(phoneAnnounce);

/** What a piece calls to have a text read out. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

// the same text twice in a row is read twice: the region is emptied first
const REFILL_MS = 60;

export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [polite, setPolite] = useState('');
  const [assertive, setAssertive] = useState('');
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const announce = useCallback<Announce>((text, options) => {
    if (!isWeb) return phoneAnnounce(text);
    const set = options?.assertive ? setAssertive : setPolite;
    set('');
    timers.current.push(setTimeout(() => set(text), REFILL_MS));
  }, []);
  const value = useMemo(() => announce, [announce]);
  return (
    <AnnounceContext.Provider value={value}>
      {children}
      {isWeb && (
        <View style={styles.hidden} testID="announcer">
          <AppText role="status" aria-live="polite" testID="announcer-polite">
            {polite}
          </AppText>
          <AppText aria-live="assertive" testID="announcer-assertive">
            {assertive}
          </AppText>
        </View>
      )}
    </AnnounceContext.Provider>
  );
}

// out of sight, still read: one pixel, clipped away entirely (a zoomed page would otherwise
// show, and check the contrast of, a corner of its text)
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
    opacity: 0.01,
    ...(isWeb ? ({ clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object) : null),
  },
});
