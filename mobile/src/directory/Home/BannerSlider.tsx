import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PagingSlider } from '../PagingSlider';
import type { Banner } from './homeFeed';

const SLIDER_HEIGHT = 200;
const AUTOPLAY_INTERVAL = 3000;

interface BannerSliderProps {
  banners: Banner[];
  onPressBanner: (banner: Banner) => void;
}

/** Banner photos, cropped to cover, playing by themselves; no page indicator. */
export function BannerSlider({ banners, onPressBanner }: BannerSliderProps) {
  const { width } = useWindowDimensions();
  if (banners.length === 0) return <View style={styles.empty} testID="banner-slider-empty" />;
  return (
    <PagingSlider
      testID="banner-slider"
      data={banners}
      width={width}
      height={SLIDER_HEIGHT}
      loop
      autoplay={banners.length > 1}
      autoplayInterval={AUTOPLAY_INTERVAL}
      renderItem={(item, index) => (
        <Pressable
          testID={`banner-${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => onPressBanner(item)}
          style={styles.slide}
        >
          {item.img ? <Image source={{ uri: item.img }} style={styles.image} resizeMode="cover" /> : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: SLIDER_HEIGHT },
  slide: { flex: 1 },
  image: { width: '100%', height: '100%' },
});
