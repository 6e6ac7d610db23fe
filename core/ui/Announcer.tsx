// Announcements for screen readers. On the web two live regions stand ready from the start
// (a region that appears together with its text is not read out reliably); on phones the
// platform reads the text out itself. Texts announced together (a quantity and the total it
// changed) are read as one; a text that no longer holds (the loading notice once loading has
// ended) is taken back out of its region.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { isWeb } from '../platform/webProps';
import { AnnounceContext, type Announce, type Announcer } from './announce';
import { AppText } from './AppText';

export { useAnnounce, useWithdraw, type Announce } from './announce';
import { VISUALLY_HIDDEN } from './visuallyHidden';

const phoneAnnounce: Announce = (text) => {
  if (!isWeb && text !== '') AccessibilityInfo.announceForAccessibility(text);
};

// the same text twice in a row is read twice: the region is emptied first
const REFILL_MS = 60;

interface Region {
  shown: string;
  /** Texts announced since the region was emptied, read together once it is filled. */
  pending: string[];
  timer: ReturnType<typeof setTimeout> | null;
}

function useRegion(): [string, (text: string) => void, (text: string) => void] {
  const [shown, setShown] = useState('');
  const region = useRef<Region>({ shown: '', pending: [], timer: null });
  useEffect(
    () => () => {
      if (region.current.timer) clearTimeout(region.current.timer);
    },
    [],
  );
  const show = useCallback((text: string) => {
    region.current.shown = text;
    setShown(text);
  }, []);
  const add = useCallback(
    (text: string) => {
      const r = region.current;
      if (!r.pending.includes(text)) r.pending.push(text);
      show('');
      if (r.timer) return;
      r.timer = setTimeout(() => {
        r.timer = null;
        const all = r.pending.join('. ');
        r.pending = [];
        show(all);
      }, REFILL_MS);
    },
    [show],
  );
  const remove = useCallback(
    (text: string) => {
      const r = region.current;
      r.pending = r.pending.filter((t) => t !== text);
      if (r.shown === text) show('');
    },
    [show],
  );
  return [shown, add, remove];
}

export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [polite, addPolite, removePolite] = useRegion();
  const [assertive, addAssertive] = useRegion();
  const announce = useCallback<Announce>(
    (text, options) => {
      if (!isWeb) return phoneAnnounce(text);
      if (text === '') return;
      (options?.assertive ? addAssertive : addPolite)(text);
    },
    [addPolite, addAssertive],
  );
  const value = useMemo<Announcer>(() => ({ announce, withdraw: removePolite }), [announce, removePolite]);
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

const styles = StyleSheet.create({ hidden: VISUALLY_HIDDEN });
