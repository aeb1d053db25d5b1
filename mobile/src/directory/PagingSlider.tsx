import { type ComponentRef, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

export interface PagingSliderProps<T> {
  testID?: string;
  data: readonly T[];
  width: number;
  height: number;
  /** milliseconds between two pages while nobody touches the slider */
  autoplayInterval: number;
  autoplay: boolean;
  /** after the last page comes the first again, moving on in the same direction */
  loop: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  /** told the real page shown (0 to count - 1) each time it changes */
  onPageChange?: (page: number) => void;
}

export interface PageStep {
  /** page to jump to first, without animation (the real first page after its copy) */
  jumpTo?: number;
  /** page to slide to */
  to: number;
}

/**
 * The autoplay step from `page` among `count` real pages. A looping slider holds a copy
 * of the first page after the last (page `count`).
 */
export function nextPage(page: number, count: number, looping: boolean): PageStep {
  if (looping) return page >= count ? { jumpTo: 0, to: 1 } : { to: page + 1 };
  return { to: page + 1 >= count ? 0 : page + 1 };
}

/**
 * Full-width pages that swipe one at a time and play by themselves. Looping goes on
 * from the last page to a copy of the first, then jumps to the real first page
 * (the same picture) before moving on, so it never rewinds through every page.
 */
export function PagingSlider<T>({ testID, data, width, height, autoplayInterval, autoplay, loop, renderItem, onPageChange }: PagingSliderProps<T>) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const page = useRef(0);
  const touched = useRef(false);
  const looping = loop && data.length > 1;
  const pages = looping ? [...data, data[0] as T] : [...data];
  const shownPage = useRef(0);
  const tellPage = useRef(onPageChange);
  useEffect(() => {
    tellPage.current = onPageChange;
  });
  const count = data.length;
  const settle = useCallback(
    (next: number) => {
      page.current = next;
      const real = count > 0 ? next % count : 0;
      if (real !== shownPage.current) {
        shownPage.current = real;
        tellPage.current?.(real);
      }
    },
    [count],
  );

  useEffect(() => {
    if (!autoplay || data.length < 2 || width <= 0) return undefined;
    const timer = setInterval(() => {
      if (touched.current) return;
      const view = scroller.current;
      if (!view) return;
      const step = nextPage(page.current, data.length, looping);
      if (step.jumpTo !== undefined) view.scrollTo({ x: step.jumpTo * width, animated: false });
      settle(step.to);
      view.scrollTo({ x: step.to * width, animated: true });
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, autoplayInterval, data.length, looping, width, settle]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) settle(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={64}
      onScroll={onScroll}
      onScrollBeginDrag={() => (touched.current = true)}
      onScrollEndDrag={() => (touched.current = false)}
      style={{ width, height }}
    >
      {pages.map((item, index) => (
        <View key={index} style={[styles.page, { width, height }]}>
          {renderItem(item, index % data.length)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
