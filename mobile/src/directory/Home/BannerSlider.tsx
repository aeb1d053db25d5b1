import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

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
    <Carousel
      testID="banner-slider"
      data={banners}
      style={{ width, height: SLIDER_HEIGHT }}
      loop
      autoplay={banners.length > 1}
      autoplayInterval={AUTOPLAY_INTERVAL}
      // Vertical drags on the slider still scroll the page in the browser.
      onConfigurePanGesture={(gesture) => {
        gesture.config.touchAction = 'pan-y';
        gesture.activeOffsetX([-10, 10]);
      }}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`banner-${index}`}
          accessibilityRole="imagebutton"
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
