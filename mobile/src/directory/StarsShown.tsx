import type { TFunction } from 'i18next';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { StarRow } from './StarRow';

export interface StarsShownProps {
  rating: number;
  starSize?: number;
  /** the stars' colour; the app's star glyph colour when left out */
  color?: string;
  spacing?: number;
  style?: StyleProp<ViewStyle>;
}

/** The spoken form of a number of stars, in the chosen language. */
export function starsText(t: TFunction, stars: number): string {
  return t('stars_of_five').replace('%value%', String(stars));
}

/** A rating drawn as stars, read out as one picture: "4.5 of 5 stars", in the chosen language. */
export function StarsShown({ rating, starSize, color, spacing, style }: StarsShownProps) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="image" accessibilityLabel={starsText(t, rating)} style={style}>
      <StarRow rating={rating} starSize={starSize} color={color} spacing={spacing} />
    </View>
  );
}
