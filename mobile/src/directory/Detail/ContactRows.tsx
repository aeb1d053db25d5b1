import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { urlOpener } from '../../platform/urlOpener';
import type { Provider } from '../../service/records';
import { MIN_TARGET } from '../../shell/IconButton';
import { FontAwesome } from '../../shell/icons';
import { openGoogleMap } from '../../shell/openGoogleMap';
import { isCoordinate } from '../wireFlags';
import { PlaceMap } from './PlaceMap';
import { log } from '../../shell/log';

interface RowProps {
  icon: ImageSourcePropType | 'facebook';
  text: string;
  /** what tapping the row does, told before the row's own text; none for a plain text row */
  action?: string;
  onPress?: () => void;
}

function Row({ icon, text, action, onPress }: RowProps) {
  const content = (
    <>
      {icon === 'facebook' ? (
        <FontAwesome name="facebook-square" size={22} color="#3b5998" style={styles.icon} />
      ) : (
        <Image source={icon} style={styles.image} />
      )}
      <Text style={styles.text}>{text}</Text>
    </>
  );
  // The name holds the visible text, so speech and voice control match what is shown.
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action ? `${action} ${text}` : undefined}
      style={styles.row}
      onPress={onPress}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

export interface ContactRowsProps {
  provider: Provider | null;
  onCall: (phone: string) => void;
  /** the map was opened (the phone is told by onCall) */
  onMapOpened?: () => void;
}

/** Phone, Facebook page, address and map rows; each only when the place has that value. */
export function ContactRows({ provider, onCall, onMapOpened }: ContactRowsProps) {
  const { t } = useTranslation();
  if (!provider) return null;
  const { phone_number, fb_page_url, address, latitude, longitude } = provider;
  const openPage = (url: string) => {
    urlOpener.openUrl(url).catch((error: unknown) => log('Open Facebook Error', error));
  };
  return (
    <View>
      {phone_number ? (
        <Row icon={images.call} action={t('call')} text={phone_number} onPress={() => onCall(phone_number)} />
      ) : null}
      {fb_page_url !== null && fb_page_url !== undefined ? (
        <Row icon="facebook" action="Facebook" text={fb_page_url} onPress={() => openPage(fb_page_url)} />
      ) : null}
      {address ? <Row icon={images.location} text={address} /> : null}
      {isCoordinate(latitude) && isCoordinate(longitude) ? (
        <>
          <PlaceMap provider={provider} />
          <Row
            icon={images.map}
            text={t('open_map')}
            onPress={() => {
              openGoogleMap(latitude, longitude);
              onMapOpened?.();
            }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingHorizontal: 12, paddingVertical: 8 },
  image: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  icon: { width: 22, marginRight: 10 },
  text: { flex: 1, fontFamily: fonts.primary, fontSize: 15 },
});
