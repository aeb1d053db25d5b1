import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../app/images';

export interface PhotoThumb {
  key: string;
  uri: string;
}

export interface PhotoThumbGridProps {
  photos: readonly PhotoThumb[];
  /** runs with the photo's position when its close mark is tapped */
  onRemove: (index: number) => void;
  /** prefix of the test ids of the thumbnails and close marks */
  testID: string;
}

/** 100 × 100 thumbnails three to a row, each with a close mark at its top right. */
export function PhotoThumbGrid({ photos, onRemove, testID }: PhotoThumbGridProps) {
  if (photos.length === 0) return null;
  return (
    <View style={styles.grid}>
      {photos.map((photo, index) => (
        <View key={photo.key} style={styles.cell}>
          <Image source={{ uri: photo.uri }} style={styles.thumbnail} testID={`${testID}-image-${index}`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="remove photo"
            testID={`${testID}-close-${index}`}
            style={styles.close}
            hitSlop={6}
            onPress={() => onRemove(index)}
          >
            <Image source={images.close} style={styles.closeMark} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  cell: { width: '33.33%', alignItems: 'center', marginBottom: 10 },
  thumbnail: { width: 100, height: 100, borderRadius: 4 },
  close: { position: 'absolute', top: -4, right: 4 },
  closeMark: { width: 18, height: 18 },
});
