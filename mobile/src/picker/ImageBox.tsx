import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import type { MediaAsset } from '../platform/types';
import { MaterialIcons } from '../shell/icons';

export interface ImageBoxProps {
  photo: MediaAsset;
  /** side of the square cell */
  side: number;
  isSelected: boolean;
  /** Where the photo stands in the order of the selection (1 first), while it is selected. */
  place?: number;
  onToggle: (photo: MediaAsset) => void;
}

/**
 * One square cell of the grid. Memoised: a toggle redraws only the cell whose
 * selection changed, so onToggle must keep its identity.
 */
export const ImageBox = memo(function ImageBox({ photo, side, isSelected, place, onToggle }: ImageBoxProps) {
  const { t } = useTranslation();
  const mark = side * 0.3;
  // The check state says whether it is chosen; the name adds its place, which decides the order of upload.
  const name = isSelected && place !== undefined ? `${photo.filename}, ${t('photo_place')} ${place}` : photo.filename;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
      // The web reads the state only from the ARIA attribute.
      aria-checked={isSelected}
      accessibilityLabel={name}
      testID={`image-box-${photo.id}`}
      onPress={() => onToggle(photo)}
      style={{ width: side, height: side }}
    >
      <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {isSelected ? (
        <View style={[StyleSheet.absoluteFill, styles.tint]}>
          <View
            style={[
              styles.check,
              { width: mark, height: mark, borderRadius: mark / 2, right: side * 0.1, bottom: side * 0.2 },
            ]}
          >
            <MaterialIcons name="check" size={mark * 0.7} color="white" />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  check: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
