// The home carousel: pictures that fill their frame, turning every 4 s and looping, with page
// dots near the lower edge. A picture is fetched once it is next to the shown one.
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors } from '../app/theme';
import { CAROUSEL_TURN_MS, isNearSlide, nextSlide } from './carousel';

const Slide = memo(function Slide({ uri, width, height, load }: { uri: string; width: number; height: number; load: boolean }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }}>
      {load && (
        <Image source={{ uri }} style={{ width, height }} resizeMode="cover" onLoadEnd={() => setLoaded(true)} accessibilityIgnoresInvertColors />
      )}
      {!loaded && <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.white} />}
    </View>
  );
});

export function Carousel({ uris, width, height }: { uris: readonly string[]; width: number; height: number }) {
  const list = useRef<FlatList<string>>(null);
  const focused = useIsFocused();
  const [current, setCurrent] = useState(0);
  // every home load hands over a new list; only other pictures start the carousel over
  const signature = uris.join('\n');
  // pictures once fetched stay, so turning back does not fetch them again
  const [fetched, setFetched] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    setCurrent(0);
    setFetched(new Set());
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [signature]);

  useEffect(() => {
    setFetched((seen) => {
      const add = uris.map((_u, i) => i).filter((i) => isNearSlide(i, current, uris.length) && !seen.has(i));
      return add.length === 0 ? seen : new Set([...seen, ...add]);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the pictures' signature: a new list of the same pictures is no change
  }, [current, signature]);

  // every shown picture gets its full 4 s, also after a swipe; nothing turns while home is not shown
  useEffect(() => {
    if (uris.length < 2 || !focused) return undefined;
    const t = setTimeout(() => {
      const next = nextSlide(current, uris.length);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setCurrent(next);
    }, CAROUSEL_TURN_MS);
    return () => clearTimeout(t);
  }, [current, uris.length, width, focused]);

  // a swipe that settles on a page makes it the shown one (the web reports no scroll end)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    if (Math.abs(x - i * width) < 1 && i >= 0 && i < uris.length && i !== current) setCurrent(i);
  };

  return (
    <View style={[styles.frame, { width, height }]}>
      <FlatList
        ref={list}
        data={uris as string[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(u, i) => `${i}:${u}`}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
        extraData={fetched}
        renderItem={({ item, index }) => <Slide uri={item} width={width} height={height} load={fetched.has(index)} />}
      />
      {uris.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {uris.map((u, i) => (
            <View key={`${i}:${u}`} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#cfd8dc', overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 4, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotOn: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.white },
});
