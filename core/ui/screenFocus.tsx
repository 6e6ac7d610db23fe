// Where the focus goes when a screen is shown (opened, returned to, restored): back to the
// control that opened the screen that was above it, when it is still there (Back); otherwise to
// the screen's level-one heading, which names it. Without this the focus stays on a control of
// the screen below (hidden now, so the browser drops it to the page) and nothing tells a screen
// reader that another screen is shown. Also: when the control that had the focus leaves the
// screen (a removed cart line's "Sil"), the heading takes it.
// The page frame runs it for every screen; the level-one heading registers itself.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';
import { isWeb } from '../platform/webProps';
import type { HeadingSlot } from './headingSlot';

function asElement(node: unknown): HTMLElement | null {
  return isWeb && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Whether the element can take the focus now: in the page, drawn, not inside something inert or hidden. */
function focusable(el: HTMLElement | null): el is HTMLElement {
  if (!el || !el.isConnected) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.offsetParent !== null;
}

/** Nothing of a shown screen has the focus: the page itself, or an element out of sight. */
function focusIsNowhere(): boolean {
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || !focusable(active);
}

function focusHeadingOnPhone(node: unknown): void {
  if (!node) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(node as View, 'focus');
  } catch {
    // no screen reader service to tell: nothing to do
  }
}

/**
 * The screen focus of one page frame: returns the slot the page's heading registers in, and
 * moves the focus whenever the screen is shown. `page` is the frame's own node.
 */
export function useScreenFocus(page: RefObject<unknown>): HeadingSlot {
  const heading = useRef<unknown>(null);
  // set while the screen is shown and its heading has not been drawn yet
  const waiting = useRef(false);
  // while shown: the element focused last anywhere; once hidden: the control in this screen that opened the next one
  const latest = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  // the element that had the focus inside this screen last (to notice when it leaves the screen)
  const inside = useRef<HTMLElement | null>(null);

  const place = useCallback(() => {
    if (!isWeb) {
      focusHeadingOnPhone(heading.current);
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (focusable(back)) {
      back.focus();
      return;
    }
    const h = asElement(heading.current);
    if (focusable(h)) {
      h.focus({ preventScroll: true });
      waiting.current = false;
    } else {
      waiting.current = true;
    }
  }, []);

  const slot = useMemo<HeadingSlot>(
    () => ({
      register(node) {
        heading.current = node;
        // a heading drawn after the screen was shown (its file or its data came late)
        if (node && waiting.current && (!isWeb || focusIsNowhere())) place();
      },
    }),
    [place],
  );

  useFocusEffect(
    useCallback(() => {
      const root = asElement(page.current);
      let frame: number | null = null;
      const onFocusIn = (e: FocusEvent) => {
        const target = e.target instanceof HTMLElement ? e.target : null;
        latest.current = target;
        if (target && root?.contains(target)) inside.current = target;
      };
      if (isWeb) {
        document.addEventListener('focusin', onFocusIn, true);
        // after the screen is drawn: a screen shown again was hidden until now
        frame = requestAnimationFrame(place);
      } else {
        place();
      }
      return () => {
        waiting.current = false;
        if (!isWeb) return;
        if (frame !== null) cancelAnimationFrame(frame);
        document.removeEventListener('focusin', onFocusIn, true);
        const last = latest.current;
        opener.current = last && root?.contains(last) ? last : null;
        latest.current = null;
      };
    }, [page, place]),
  );

  // The focused control removed from the screen: the focus would stay on the page itself.
  useEffect(() => {
    const root = asElement(page.current);
    if (!root || typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver(() => {
      const lost = inside.current;
      if (!lost || lost.isConnected || !focusIsNowhere()) return;
      inside.current = null;
      const h = asElement(heading.current);
      if (focusable(h)) h.focus({ preventScroll: true });
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [page]);

  return slot;
}
