import type { StarIconProps } from 'react-native-star-rating-widget';
import { FontAwesome } from '../shell/icons';

const glyphs = {
  full: 'star',
  half: 'star-half-o',
  quarter: 'star-half-o',
  'three-quarter': 'star-half-o',
  empty: 'star-o',
} as const;

/**
 * Stars drawn from the icon font. The control's own stars fill through SVG gradients
 * with fixed ids; in the browser a screen kept hidden below in the stack holds the
 * same ids, and the visible stars then stay unfilled.
 */
export function StarGlyph({ type, size, color }: StarIconProps) {
  return <FontAwesome name={glyphs[type]} size={size} color={color} />;
}
