import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import type { LooseNumber } from './wireFlags';
import { IconButton } from '../shell/IconButton';
import { box_shadow } from '../shell/styles';
import { StarsShown } from './StarsShown';

const STAR_COLOR = '#3498db';

export interface PopularShopCardProps {
  img?: string | null;
  /** image height in points */
  img_style?: number;
  title?: string | null;
  desc?: string | null;
  /** shown above the title only without the rating row */
  shop_name?: string | null;
  is_rating?: boolean;
  rating_count?: LooseNumber | null;
  /** shows the map and call buttons */
  status?: boolean;
  lat?: LooseNumber | null;
  lng?: LooseNumber | null;
  onPressCard?: () => void;
  onPressCall?: () => void;
  onPressMap?: () => void;
}

function isCoordinate(value: LooseNumber | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

/** A card's button is named with the card's title, so a list of them can be told apart. */
function named(action: string, title: string | null | undefined): string {
  return title ? `${action} ${title}` : action;
}

function starValue(value: LooseNumber | null | undefined): number {
  const stars = Number(value ?? 0);
  return Number.isFinite(stars) ? stars : 0;
}

/** A large card of the home feed's lists: picture, texts, stars and the map and call buttons. */
export function PopularShopCard({
  img,
  img_style = 100,
  title,
  desc,
  shop_name,
  is_rating = false,
  rating_count,
  status = false,
  lat,
  lng,
  onPressCard,
  onPressCall,
  onPressMap,
}: PopularShopCardProps) {
  const { t } = useTranslation();
  const hasMap = isCoordinate(lat) && isCoordinate(lng);
  // The card opens the place; the stars and buttons sit below it as controls of their own.
  return (
    <View style={[box_shadow, styles.card]}>
      <Pressable accessibilityRole="button" onPress={onPressCard}>
        <Image
          testID="popular-card-picture"
          source={img ? { uri: img } : images.zididuzeDefault}
          style={[styles.picture, { height: img_style }]}
          resizeMode="cover"
        />
        <View style={styles.texts}>
          {!is_rating ? (
            <Text style={styles.shopName} numberOfLines={1}>
              {shop_name ?? ''}
            </Text>
          ) : null}
          <Text style={styles.title} numberOfLines={1}>
            {title ?? ''}
          </Text>
          <Text style={styles.desc} numberOfLines={2}>
            {desc ?? ''}
          </Text>
        </View>
      </Pressable>
      <View style={styles.bottomRow}>
        {is_rating ? (
          <StarsShown rating={starValue(rating_count)} color={STAR_COLOR} starSize={20} />
        ) : (
          <View />
        )}
        {status ? (
          <View style={styles.buttons}>
            {hasMap ? (
              <IconButton label={named(t('open_map'), title)} onPress={onPressMap}>
                <Image source={images.map} style={styles.icon} />
              </IconButton>
            ) : null}
            <IconButton label={named(t('call'), title)} onPress={onPressCall}>
              <Image source={images.call} style={styles.icon} />
            </IconButton>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 6, marginHorizontal: 10, overflow: 'hidden' },
  picture: { width: '100%' },
  texts: { paddingHorizontal: 10, paddingTop: 10 },
  shopName: { fontFamily: fonts.primaryBold, fontSize: 14, color: colors.theme_text_color },
  title: { fontFamily: fonts.primaryBold, fontSize: 16, color: 'black' },
  desc: { fontFamily: fonts.primary, fontSize: 13, color: colors.font_color, marginTop: 2 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 10,
  },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28 },
});
