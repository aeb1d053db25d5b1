import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { images } from '../app/images';
import { MIN_TARGET } from '../shell/IconButton';
import type { PickedPhoto } from '../picker/PickedPhoto';

export interface PhotoGridItem {
  key: string;
  uri: string;
}

export interface PhotoGridProps {
  photos: readonly PhotoGridItem[];
  /** runs with the photo's position when its close mark is tapped */
  onRemove: (index: number) => void;
  /** prefix of each close mark's test id */
  testID: string;
}

/** Thumbnails three to a row, each with a close mark at its top right. */
export function PhotoGrid({ photos, onRemove, testID }: PhotoGridProps) {
  const { t } = useTranslation();
  if (photos.length === 0) return null;
  return (
    <View style={styles.grid}>
      {photos.map((photo, index) => (
        <View key={photo.key} style={styles.cell}>
          <Image source={{ uri: photo.uri }} style={styles.thumbnail} testID={`${testID}-image-${index}`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('remove_photo')}
            testID={`${testID}-close-${index}`}
            style={styles.close}
            onPress={() => onRemove(index)}
          >
            <View style={styles.closeCircle}>
              <Image source={images.cross} style={styles.closeMark} />
            </View>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export interface NewPhotoGridProps {
  photos: readonly PickedPhoto[];
  onRemove: (index: number) => void;
}

/** The photos picked during this visit, close marks "new-photo-close-<n>"; equal addresses stay apart by position. */
export function NewPhotoGrid({ photos, onRemove }: NewPhotoGridProps) {
  return (
    <PhotoGrid
      testID="new-photo"
      photos={photos.map((photo, index) => ({ key: `${index}-${photo.uri}`, uri: photo.uri }))}
      onRemove={onRemove}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  cell: { width: '33.33%', alignItems: 'center', marginBottom: 10 },
  thumbnail: { width: 100, height: 100, borderRadius: 4 },
  // A 44 by 44 target centred on the small round mark at the photo's corner.
  close: {
    position: 'absolute',
    top: -17,
    right: -9,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { width: 12, height: 12 },
});
