import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { PagingSlider } from './PagingSlider';

export interface PhotoSliderProps {
  photos: readonly ImageSourcePropType[];
  height: number;
}

/** Photos that play by themselves, each cropped to cover the area; no page indicator. */
export function PhotoSlider({ photos, height }: PhotoSliderProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const slideWidth = width ?? window.width;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={{ height }} onLayout={onLayout}>
      {slideWidth > 0 && photos.length > 0 ? (
        <PagingSlider
          data={photos}
          width={slideWidth}
          height={height}
          autoplay
          autoplayInterval={3000}
          loop={photos.length > 1}
          renderItem={(item) => (
            <Image
              testID="slide-photo"
              source={item}
              resizeMode="cover"
              style={[styles.photo, { width: slideWidth, height }]}
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: '#eee' },
});
