// The full-screen product picture viewer. Pinch (phones and touch screens), the mouse wheel
// and a double tap zoom; a zoomed picture pans with one finger. The cross, the back key
// (Escape on the web), a tap beside the picture and a downward swipe all close it. On the web
// it holds the focus while it is open (on its cross) and gives it back to what opened it.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images';
import { webProps } from '../platform/webProps';
import { palette } from '../theme';
import { Backdrop } from './Backdrop';
import { IconButton } from './Button';
import { Layer } from './Layer';

export interface PictureViewerProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
}

export const PICTURE_LABEL = 'Ürün görseli';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const SWIPE_CLOSE = 110;

/**
 * `Stage` is mounted only while `visible` and is keyed by `uri`, so zoom, position and the loading
 * state start afresh on each opening and for each new picture.
 */
export function PictureViewer({ visible, uri, onClose }: PictureViewerProps) {
  return (
    <Layer visible={visible} animation="fade" onRequestClose={onClose} statusBarTranslucent {...webProps({ 'aria-label': PICTURE_LABEL })}>
      {visible && <Stage key={uri} uri={uri} onClose={onClose} />}
    </Layer>
  );
}

/**
 * Gives 0 with fewer than two touches, a value the move handler also uses for "no starting
 * distance yet".
 */
function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function Stage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [loaded, setLoaded] = useState(false);

  // The size comes later than the first drawing. `live` drops an answer that arrives after the
  // viewer has closed, and zero sizes are refused because the box divides by them. A failed lookup
  // counts as 1 × 1, which keeps the square box already used while waiting.
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => live && w > 0 && h > 0 && setNatural({ w, h }),
      () => live && setNatural({ w: 1, h: 1 }),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  // The picture's box: the whole width, or the whole height for a tall picture.
  const box = useMemo(() => {
    // In a 400 × 800 window a 1000 × 3000 picture has ratio 3: the full width would need a height
    // of 1200, so the height becomes 800 and the width 800 / 3, about 267.
    const ratio = natural ? natural.h / natural.w : 1;
    let w = width;
    let h = width * ratio;
    if (h > height) {
      h = height;
      w = height / ratio;
    }
    return { w, h };
  }, [natural, width, height]);

  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // The zoom and position last asked for, written by `apply` at once, while the animated values
  // may still be springing towards them. The handlers calculate from this, not from what is on
  // screen.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  // Where the current gesture began. `lastTap` alone outlives a gesture, since a double tap is two
  // of them.
  const gesture = useRef({ baseScale: 1, baseX: 0, baseY: 0, pinchFrom: 0, pinched: false, lastTap: 0 });
  // The handlers keep the `apply` of an earlier render; through this ref it still sees the newest
  // box after a rotation or once the picture's size is known.
  const boxRef = useRef(box);
  boxRef.current = box;

  // Fades the whole stage as the picture is pulled down: 150 gives 0.65, and from 300 on it stays
  // at 0.3.
  const backdrop = drag.interpolate({ inputRange: [0, 300], outputRange: [1, 0.3], extrapolate: 'clamp' });

  // The one way zoom and position change, for pinch, pan, double tap and wheel alike, so the
  // limits hold for all of them.
  const apply = (s: number, x: number, y: number, animated: boolean) => {
    const b = boxRef.current;
    const clampedScale = Math.min(MAX_SCALE, Math.max(1, s));
    // a zoomed picture may move until its edge meets the middle of the frame, no further
    const mx = (b.w * (clampedScale - 1)) / 2;
    const my = (b.h * (clampedScale - 1)) / 2;
    // At scale 2.5 a box 400 wide may shift 300 either way, which brings the picture's edge onto
    // the box's own edge. At scale 1 the limit is 0, so the picture is centred whatever is asked.
    const cx = Math.max(-mx, Math.min(mx, x));
    const cy = Math.max(-my, Math.min(my, y));
    now.current = { scale: clampedScale, x: cx, y: cy };
    if (animated) {
      Animated.parallel([
        Animated.spring(scale, { toValue: clampedScale, useNativeDriver: false, friction: 7 }),
        Animated.spring(tx, { toValue: cx, useNativeDriver: false, friction: 7 }),
        Animated.spring(ty, { toValue: cy, useNativeDriver: false, friction: 7 }),
      ]).start();
    } else {
      scale.setValue(clampedScale);
      tx.setValue(cx);
      ty.setValue(cy);
    }
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Keeps the gesture when another view asks for it midway.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          const g = gesture.current;
          g.baseScale = now.current.scale;
          g.baseX = now.current.x;
          g.baseY = now.current.y;
          g.pinchFrom = 0;
          g.pinched = false;
        },
        onPanResponderMove: (e: GestureResponderEvent, s: PanResponderGestureState) => {
          const g = gesture.current;
          if (e.nativeEvent.touches.length >= 2) {
            const d = distance(e);
            // The first move with two fingers only records their distance and the scale; later
            // ones scale by the ratio. From scale 2, fingers going from 100 to 150 apart give 3.
            if (g.pinchFrom === 0) {
              g.pinchFrom = d;
              g.baseScale = now.current.scale;
            } else if (d > 0) {
              g.pinched = true;
              apply((g.baseScale * d) / g.pinchFrom, now.current.x, now.current.y, false);
            }
            return;
          }
          // After a pinch the finger left on the screen does nothing: `s.dx` and `s.dy` count from
          // the start of the gesture, so panning by them would make the picture jump.
          if (g.pinched) return;
          // One finger pans a zoomed picture from where the gesture began; otherwise it pulls the
          // picture down, never up.
          if (now.current.scale > 1.01) apply(now.current.scale, g.baseX + s.dx, g.baseY + s.dy, false);
          else drag.setValue(Math.max(0, s.dy));
        },
        onPanResponderRelease: (_e: GestureResponderEvent, s: PanResponderGestureState) => {
          const g = gesture.current;
          if (g.pinched) {
            // A pinch that ends almost at full size settles exactly there and centred, so that the
            // next drag can close the viewer.
            if (now.current.scale < 1.05) apply(1, 0, 0, true);
            return;
          }
          const still = Math.abs(s.dx) < 8 && Math.abs(s.dy) < 8;
          if (still) {
            const t = Date.now();
            if (t - g.lastTap < DOUBLE_TAP_MS) {
              // Cleared so that a third quick tap starts a new pair instead of undoing the zoom.
              g.lastTap = 0;
              if (now.current.scale > 1.01) apply(1, 0, 0, true);
              else apply(DOUBLE_TAP_SCALE, 0, 0, true);
            } else {
              g.lastTap = t;
            }
            return;
          }
          if (now.current.scale <= 1.01) {
            // A long pull closes, and so does a short quick one: 60 down closes at speed 1 but
            // springs back at 0.5.
            if (s.dy > SWIPE_CLOSE || (s.vy > 0.9 && s.dy > 30)) {
              onClose();
              return;
            }
            Animated.spring(drag, { toValue: 0, useNativeDriver: false, friction: 7 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers read the zoom through refs; apply and drag are stable for the viewer's life
    [onClose],
  );

  // The mouse wheel zooms on the web.
  const stage = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = stage.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Exponential, so equal turns up and down cancel out within the limits: a `deltaY` of -100
      // multiplies by about 1.4, +100 by about 0.72.
      const next = now.current.scale * Math.exp(-e.deltaY / 300);
      apply(next, next <= 1 ? 0 : now.current.x, next <= 1 ? 0 : now.current.y, false);
    };
    // `preventDefault` works only in a listener that is not passive; without it the page would
    // scroll behind the zoom.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- registered once: apply reads the zoom through refs
  }, []);

  return (
    <Animated.View style={[styles.stage, { opacity: backdrop }]} ref={stage}>
      <Backdrop onPress={onClose} />
      <Animated.View
        {...responder.panHandlers}
        style={[
          { width: box.w, height: box.h },
          webNoTouchScroll,
          { transform: [{ translateX: tx }, { translateY: Animated.add(ty, drag) }, { scale }] },
        ]}
      >
        <Image
          source={{ uri }}
          style={{ width: box.w, height: box.h }}
          resizeMode="contain"
          onLoadEnd={() => setLoaded(true)}
          accessibilityLabel={PICTURE_LABEL}
        />
        {!loaded && <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={palette.onViewer} />}
      </Animated.View>
      <IconButton icon={images.icons.close} label="Kapat" onPress={onClose} size={20} style={[styles.close, { top: insets.top + 14 }]} />
    </Animated.View>
  );
}

// Browsers must leave pinches and drags on the picture to us, not scroll or zoom the page.
const webNoTouchScroll = (Platform.OS === 'web' ? { touchAction: 'none', cursor: 'grab' } : {}) as object;

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: palette.viewer, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  close: { position: 'absolute', right: 16, borderRadius: 22, backgroundColor: palette.viewerControl },
});
