import { FontAwesome } from '../shell/icons';

export type StarKind = 'full' | 'half' | 'empty';

/** The kind of each of `count` stars for a rating, to the nearest lower half star. */
export function starKinds(rating: number, count = 5): StarKind[] {
  return Array.from({ length: count }, (_, i) => {
    const rest = rating - i;
    return rest >= 1 ? 'full' : rest >= 0.5 ? 'half' : 'empty';
  });
}

const glyphs = { full: 'star', half: 'star-half-o', empty: 'star-o' } as const;

/** One star drawn from the icon font. */
export function StarGlyph({ kind, size, color }: { kind: StarKind; size: number; color: string }) {
  return <FontAwesome name={glyphs[kind]} size={size} color={color} />;
}
