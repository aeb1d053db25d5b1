import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization } from '../i18n';
import { promotionInfoApi } from '../service/endpoints';
import type { Promotion, ResponseEnvelope } from '../service/records';
import { postJson, withPath } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { MIN_TARGET } from '../shell/IconButton';
import { removeHTMLTags } from '../shell/removeHTMLTags';
import { listOf } from './listOf';
import { PhotoSlider } from './PhotoSlider';
import { PhotoViewer } from './PhotoViewer';
import { routeId, routeText } from './routeParams';
import { ShareButton } from './ShareButton';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'PromotionDetail'>;

function photosOf(promotion: Promotion | null): ImageSourcePropType[] {
  return listOf<{ url?: string | null }>(promotion?.media).map((item) => ({ uri: item.url ?? undefined }));
}

export function PromotionDetail({ navigation, route }: Props) {
  const id = routeId(route.params?.id);
  const [promotion, setPromotion] = useState<Promotion | null>(null);
  // The address's header only fills the wait: once the promotion is here, its own title shows.
  const header = promotion ? promotion.title ?? '' : routeText(route.params?.header);
  const [message, setMessage] = useState<{ text: string; isSuccess: boolean } | null>(null);
  const [photos, setPhotos] = useState<ImageSourcePropType[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [viewerAt, setViewerAt] = useState<number | null>(null);

  useEffect(() => {
    initializeLocalization();
    let isCurrent = true;
    (async () => {
      setLoading(true);
      // Another id is another promotion: nothing of the one shown before may stay on screen.
      setPromotion(null);
      setPhotos([]);
      try {
        const reply = await postJson<ResponseEnvelope<Promotion>>(withPath(promotionInfoApi, id));
        if (!isCurrent) return;
        const data = reply?.data ?? null;
        setLoading(false);
        setPhotos(photosOf(data));
        setPromotion(data);
      } catch (error) {
        log('Promotion Info Api Error', error);
        if (isCurrent) setLoading(false);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [id]);

  // The shop's name reads as a link to the shop.
  const openPlace = (record: Promotion | null) => {
    if (record?.place_id === null || record?.place_id === undefined) return;
    navigation.navigate('Detail', { id: record.place_id, header: record.place ?? '' });
  };
  // An address opened straight in the browser has nothing to go back to.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('DrawerNavigator', { screen: 'Home' });

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={header} handleOpenDrawer={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.photoArea}>
          {isLoading ? (
            <ActivityIndicator testID="loading" size="large" color={colors.theme_color} />
          ) : (
            <PhotoSlider photos={photos} height={200} onOpen={photos.length > 0 ? setViewerAt : undefined} />
          )}
        </View>
        <View style={styles.texts}>
          <Pressable accessibilityRole="link" style={styles.placeLink} onPress={() => openPlace(promotion)}>
            <Text style={styles.place}>{promotion?.place ?? ''}</Text>
          </Pressable>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{promotion?.title ?? ''}</Text>
            {promotion && id !== null ? (
              <ShareButton
                route="PromotionDetail"
                id={promotion.id ?? id}
                title={header}
                onMessage={(text, isSuccess) => setMessage({ text, isSuccess })}
              />
            ) : null}
          </View>
          <View style={styles.dateRow}>
            <Image testID="calendar-icon" source={images.calendar} style={styles.calendar} />
            <Text style={styles.dates}>
              {promotion ? `${promotion.from_date ?? ''} ~ ${promotion.to_date ?? ''}` : ''}
            </Text>
          </View>
          <Text style={styles.description}>{removeHTMLTags(promotion?.description ?? '')}</Text>
        </View>
      </ScrollView>
      <AlertModal
        isOpen={message !== null}
        alert_text={message?.text ?? ''}
        isSuccess={message?.isSuccess}
        onClose={() => setMessage(null)}
      />
      <PhotoViewer photos={photos} openAt={viewerAt} onClose={() => setViewerAt(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { paddingBottom: 20 },
  photoArea: { height: 200, justifyContent: 'center' },
  texts: { padding: 12 },
  placeLink: { minHeight: MIN_TARGET, justifyContent: 'center' },
  place: { fontFamily: fonts.primaryBold, fontSize: 16, color: colors.theme_text_color, textDecorationLine: 'underline' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { flex: 1, fontFamily: fonts.primaryBold, fontSize: 18 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  calendar: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  dates: { fontFamily: fonts.primary, fontSize: 14 },
  description: { fontFamily: fonts.primary, fontSize: 15, lineHeight: 24 },
});
