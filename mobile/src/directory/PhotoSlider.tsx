import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { PagingSlider } from './PagingSlider';
import { photoPosition } from './PhotoViewer';

export interface PhotoSliderProps {
  photos: readonly ImageSourcePropType[];
  height: number;
  /** a tap on a photo opens it full screen at its index */
  onOpen?: (index: number) => void;
}

/** Photos that play by themselves, each cropped to cover the area, with their position. */
export function PhotoSlider({ photos, height, onOpen }: PhotoSliderProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [shown, setShown] = useState(0);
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
          onPageChange={setShown}
          renderItem={(item, index) => {
            const photo = (
              <Image
                testID="slide-photo"
                source={item}
                resizeMode="cover"
                style={[styles.photo, { width: slideWidth, height }]}
              />
            );
            return onOpen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('open_photo')} ${photoPosition(index, photos.length)}`}
                onPress={() => onOpen(index)}
              >
                {photo}
              </Pressable>
            ) : (
              photo
            );
          }}
        />
      ) : null}
      {photos.length > 1 ? (
        <Text style={styles.position} testID="slider-position">
          {photoPosition(Math.min(shown, photos.length - 1), photos.length)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: '#eee' },
  position: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    color: '#ffffff',
    fontFamily: fonts.primary,
    fontSize: 13,
  },
});
