// The home carousel: pictures whole in a frame of their own proportions and as wide as the
// app's column, turning every 4 s and looping, with page dots near the lower edge. A picture is
// fetched once it is next to the shown one. Each picture is named ("Kampanya 1 / 3"), and only
// the shown one is read.
// It stands still while the system asks for reduced motion, while a pointer rests on the
// pictures, while the keyboard is on them, and once the customer pauses it with the control
// below the pictures (which also starts it again). The arrow keys move it, and so does a swipe, with a
// finger or with a mouse dragged across the pictures; no buttons are drawn on the pictures.
// A few pictures: a plain paged scroll view (a virtualised list measured every cell of its own
// and was most of Home's render once its content came).
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFrame } from '../core/platform/frame';
import { useReducedMotion } from '../core/platform/useReducedMotion';
import { INSET_FOCUS_RING, isWeb, webProps } from '../core/platform/webProps';
import { MIN_TARGET, palette, radii, spacing } from '../core/theme';
import {
  CAROUSEL_TURN_MS,
  controlOffers,
  isNearSlide,
  nextSlide,
  slideForKey,
  slideForSwipe,
  slideHeight,
  turns,
  type TurnChoice,
} from './carousel';
import { HOME_TEXTS } from './texts';

const Slide = memo(function Slide({
  uri,
  width,
  height,
  load,
  name,
  current,
}: {
  uri: string;
  width: number;
  height: number;
  load: boolean;
  name: string;
  current: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    // the pictures beside the shown one are out of sight: not read either
    <View style={{ width, height }} {...webProps({ 'aria-hidden': current ? undefined : true })}>
      {load && (
        // the picture carries its offer as drawn text: named by its place among them
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          onLoadEnd={() => setLoaded(true)}
          accessibilityLabel={name}
          accessibilityIgnoresInvertColors
        />
      )}
      {/* only the shown slide's wait shows a spinner (the others are out of sight) */}
      {!loaded && current && <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={palette.primary} />}
    </View>
  );
});

// the marks, for the forced-colours rules of the web (globalStyles.ts)
const BAR: object = isWeb ? { dataSet: { mark: 'bar' } } : {};
const TRIANGLE: object = isWeb ? { dataSet: { mark: 'play' } } : {};

/** The pause and play marks, drawn: two bars, or a triangle pointing right. */
function PlayMark({ offers }: { offers: 'pause' | 'play' }) {
  if (offers === 'pause') {
    return (
      <View style={styles.bars}>
        <View style={styles.bar} {...BAR} />
        <View style={styles.bar} {...BAR} />
      </View>
    );
  }
  return <View style={styles.triangle} {...TRIANGLE} />;
}

export function Carousel({ uris }: { uris: readonly string[] }) {
  const list = useRef<ScrollView>(null);
  const shown = useIsFocused();
  const reducedMotion = useReducedMotion();
  const [choice, setChoice] = useState<TurnChoice>(null);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // the column's width until the frame has measured its own (a zoomed page is narrower)
  const [width, setWidth] = useState(useFrame().width);
  const height = slideHeight(width);
  const [current, setCurrent] = useState(0);
  // every home load hands over a new list; only other pictures start the carousel over
  const signature = uris.join('\n');
  // pictures once fetched stay, so turning back does not fetch them again
  const [fetched, setFetched] = useState<ReadonlySet<number>>(new Set());
  const count = uris.length;
  // where a mouse drag across the pictures began
  const dragFrom = useRef<number | null>(null);

  // A list just drawn stands at its start: scrolling it there would only make the browser lay the
  // whole page out at once, inside the render that brings Home's content.
  const placed = useRef({ signature, width });
  useEffect(() => {
    if (placed.current.signature === signature) return;
    placed.current.signature = signature;
    setCurrent(0);
    setFetched(new Set());
    list.current?.scrollTo({ x: 0, animated: false });
  }, [signature]);

  useEffect(() => {
    setFetched((seen) => {
      const add = uris.map((_u, i) => i).filter((i) => isNearSlide(i, current, uris.length) && !seen.has(i));
      return add.length === 0 ? seen : new Set([...seen, ...add]);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the pictures' signature: a new list of the same pictures is no change
  }, [current, signature]);

  // a new width keeps the shown picture in the frame
  useEffect(() => {
    if (placed.current.width === width) return;
    placed.current.width = width;
    list.current?.scrollTo({ x: current * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of width moves the list here
  }, [width]);

  const show = (index: number) => {
    if (index === current || index < 0 || index >= count) return;
    list.current?.scrollTo({ x: index * width, animated: !reducedMotion });
    setCurrent(index);
  };

  // every shown picture gets its full 4 s, also after a swipe
  const running = turns({ count, shown, reducedMotion, focused, hovered, choice });
  useEffect(() => {
    if (!running) return undefined;
    const t = setTimeout(() => {
      const next = nextSlide(current, count);
      list.current?.scrollTo({ x: next * width, animated: true });
      setCurrent(next);
    }, CAROUSEL_TURN_MS);
    return () => clearTimeout(t);
  }, [running, current, count, width]);

  // a swipe or an arrow key that settles on a page makes it the shown one (the web reports no scroll end)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    if (Math.abs(x - i * width) < 1 && i >= 0 && i < count && i !== current) setCurrent(i);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  // the control offers what it would change: to pause pictures that turn, to play still ones
  const offers = controlOffers(choice, reducedMotion, focused);
  const toggle = () => setChoice(offers === 'pause' ? 'pause' : 'play');

  // a mouse dragged across the pictures turns them as a finger's swipe does (web only: a finger
  // scrolls the pictures itself)
  const pointer = isWeb
    ? {
        onPointerEnter: (e: { nativeEvent: { pointerType?: string } }) => {
          if (e.nativeEvent.pointerType === 'mouse') setHovered(true);
        },
        onPointerLeave: () => {
          setHovered(false);
          dragFrom.current = null;
        },
        onPointerDown: (e: { nativeEvent: { pointerType?: string; clientX: number } }) => {
          if (e.nativeEvent.pointerType === 'mouse') dragFrom.current = e.nativeEvent.clientX;
        },
        onPointerUp: (e: { nativeEvent: { clientX: number } }) => {
          const from = dragFrom.current;
          dragFrom.current = null;
          if (from !== null) show(slideForSwipe(e.nativeEvent.clientX - from, current, count));
        },
      }
    : {};

  const onKeyDown = (e: GestureResponderEvent & { key?: string; nativeEvent: { key?: string }; preventDefault?: () => void }) => {
    const to = slideForKey(e.key ?? e.nativeEvent.key ?? '', current, count);
    if (to === null) return;
    e.preventDefault?.();
    show(to);
  };

  return (
    <View>
      <View style={[styles.frame, { height }]} onLayout={onLayout} {...pointer}>
        <ScrollView
          ref={list}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={32}
          // a region the keyboard reaches, named, whose pictures the arrow keys move; while it
          // stands still the shown picture is read as it changes
          role="region"
          aria-label={HOME_TEXTS.carousel}
          {...webProps({ 'aria-live': running ? 'off' : 'polite' })}
          focusable={count > 0}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...({ onKeyDown } as object)}
          {...INSET_FOCUS_RING}
        >
          {uris.map((uri, index) => (
            <Slide
              key={`${index}:${uri}`}
              uri={uri}
              width={width}
              height={height}
              load={fetched.has(index)}
              name={HOME_TEXTS.slide(index + 1, count)}
              current={index === current}
            />
          ))}
        </ScrollView>
        {count > 1 && (
          <View style={styles.dots} pointerEvents="none" aria-hidden>
            {uris.map((u, i) => (
              <View key={`${i}:${u}`} style={[styles.dot, i === current && styles.dotOn]} />
            ))}
          </View>
        )}
      </View>
      {count > 1 && (
        <View style={styles.controls}>
          <Pressable
            onPress={toggle}
            role="button"
            aria-label={offers === 'pause' ? HOME_TEXTS.pause : HOME_TEXTS.play}
            {...INSET_FOCUS_RING}
            style={({ pressed }) => [styles.control, pressed && styles.pressed]}
            testID="carousel-control"
          >
            <PlayMark offers={offers} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const MARK = 14;

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: palette.page, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.sm + 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: spacing.xs, backgroundColor: palette.surface, opacity: 0.6 },
  dotOn: { width: 11, height: 11, borderRadius: 6, opacity: 1 },
  // below the pictures, at the right: nothing drawn on them
  controls: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm, backgroundColor: palette.page },
  control: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
  pressed: { backgroundColor: palette.pressed },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 4, height: MARK, borderRadius: 1, backgroundColor: palette.primary },
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 3,
    borderTopWidth: MARK / 2,
    borderBottomWidth: MARK / 2,
    borderLeftWidth: MARK,
    borderTopColor: palette.transparent,
    borderBottomColor: palette.transparent,
    borderLeftColor: palette.primary,
  },
});
