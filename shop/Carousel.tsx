// The home carousel: pictures whole in a frame of their own proportions and as wide as the
// app's column, turning every 4 s and looping, with page dots near the lower edge. A picture is
// fetched once it is next to the shown one. It stands still while the system asks for reduced
// motion and while the keyboard is on it (the arrow keys move it then).
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFrame } from '../app/platform/frame';
import { useReducedMotion } from '../app/platform/useReducedMotion';
import { INSET_FOCUS_RING } from '../app/platform/webProps';
import { palette, spacing } from '../app/theme';
import { CAROUSEL_TURN_MS, isNearSlide, nextSlide, slideHeight, turns } from './carousel';
import { HOME_TEXTS } from './texts';

const Slide = memo(function Slide({
  uri,
  width,
  height,
  load,
  shown,
}: {
  uri: string;
  width: number;
  height: number;
  load: boolean;
  /** The slide in the frame: only its picture's wait shows a spinner (the others are out of sight). */
  shown: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }}>
      {load && (
        // the picture carries no text of its own to read out: the carousel is named instead
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          onLoadEnd={() => setLoaded(true)}
          accessibilityIgnoresInvertColors
        />
      )}
      {!loaded && shown && <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={palette.primary} />}
    </View>
  );
});

// A few pictures: a plain paged scroll view (a virtualised list measured every cell of its own
// and was most of Home's render once its content came).
export function Carousel({ uris }: { uris: readonly string[] }) {
  const list = useRef<ScrollView>(null);
  const shown = useIsFocused();
  const reducedMotion = useReducedMotion();
  const [keyboardOn, setKeyboardOn] = useState(false);
  // the column's width until the frame has measured its own (a zoomed page is narrower)
  const [width, setWidth] = useState(useFrame().width);
  const height = slideHeight(width);
  const [current, setCurrent] = useState(0);
  // every home load hands over a new list; only other pictures start the carousel over
  const signature = uris.join('\n');
  // pictures once fetched stay, so turning back does not fetch them again
  const [fetched, setFetched] = useState<ReadonlySet<number>>(new Set());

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

  // every shown picture gets its full 4 s, also after a swipe
  const running = turns({ count: uris.length, shown, reducedMotion, focused: keyboardOn });
  useEffect(() => {
    if (!running) return undefined;
    const t = setTimeout(() => {
      const next = nextSlide(current, uris.length);
      list.current?.scrollTo({ x: next * width, animated: true });
      setCurrent(next);
    }, CAROUSEL_TURN_MS);
    return () => clearTimeout(t);
  }, [running, current, uris.length, width]);

  // a swipe or an arrow key that settles on a page makes it the shown one (the web reports no scroll end)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    if (Math.abs(x - i * width) < 1 && i >= 0 && i < uris.length && i !== current) setCurrent(i);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
        // a region the keyboard reaches, named, whose pictures the arrow keys move
        role="region"
        aria-label={HOME_TEXTS.carousel}
        focusable={uris.length > 0}
        onFocus={() => setKeyboardOn(true)}
        onBlur={() => setKeyboardOn(false)}
        {...INSET_FOCUS_RING}
      >
        {uris.map((uri, index) => (
          <Slide key={`${index}:${uri}`} uri={uri} width={width} height={height} load={fetched.has(index)} shown={index === current} />
        ))}
      </ScrollView>
      {uris.length > 1 && (
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {uris.map((u, i) => (
            <View key={`${i}:${u}`} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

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
});
