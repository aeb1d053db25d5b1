import { Image, Pressable, Text } from 'react-native';

import { images } from '../../app/images';
import { formStyles } from './formStyles';

export interface PhotoButtonProps {
  label: string;
  onPress: () => void;
}

/** The gallery button that opens the photo selection. */
export function PhotoButton({ label, onPress }: PhotoButtonProps) {
  return (
    <Pressable accessibilityRole="button" testID="photo-button" style={formStyles.photoButton} onPress={onPress}>
      <Image source={images.gallery} style={formStyles.photoIcon} />
      <Text style={formStyles.photoButtonText}>{label}</Text>
    </Pressable>
  );
}
