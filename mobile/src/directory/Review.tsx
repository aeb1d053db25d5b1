import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../account/AuthContext';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { systemAlert } from '../platform/systemAlert';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { input_style } from '../shell/styles';
import { announceRating } from './ratingsChanged';
import { sendRating } from './Review/sendRating';
import { routeId } from './routeParams';
import { StarPicker } from './Review/StarPicker';
import { readStoredUserId } from '../account/readStoredUserId';

type Props = RootStackScreenProps<'Review'>;

interface Outcome {
  text: string;
  isSuccess: boolean;
}

export function Review({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const shopId = routeId(route.params?.shop_id);
  const [grade, setGrade] = useState(0);
  const [remark, setRemark] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Guards a second tap that lands before the button shows "Loading...".
  const sending = useRef(false);

  useEffect(() => {
    initializeLocalization();
  }, []);

  const send = async () => {
    if (sending.current) return;
    if (!grade) {
      systemAlert.alert('Please Rate Us');
      return;
    }
    sending.current = true;
    const userId = await readStoredUserId();
    setSending(true);
    const result = await sendRating({ e_provider_id: shopId, user_id: userId, rating_grade: grade, remark });
    sending.current = false;
    setSending(false);
    if (result.isSent) {
      // The place page under this one shows the new average and review without a reload.
      announceRating(shopId ?? routeId(route.params?.id));
      setOutcome({ text: 'Your option have been send', isSuccess: true });
    }
    else if (result.message !== null) setOutcome({ text: result.message, isSuccess: false });
  };

  // After a refusal the stars and the remark stay, so the user can send again.
  const closeOutcome = () => {
    const wasSent = outcome?.isSuccess;
    setOutcome(null);
    if (wasSent) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t('rate_us')} handleOpenDrawer={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.userRow}>
          <View style={styles.disc}>
            {user?.img ? <Image testID="user-photo" source={{ uri: user.img }} style={styles.photo} /> : null}
          </View>
          <View style={styles.userText}>
            <Text style={styles.name}>{user?.user_name ?? ''}</Text>
            <Text style={styles.line}>ပိုမိုကောင်းမွန်သော ဝန်ဆောင်မှုများကို ရယူဖို့</Text>
            <Text style={styles.line}>{' မှတ်ချက်ပေးနိုင်ပါသည်'}</Text>
          </View>
        </View>
        {/* The service takes whole grades, 1 to 5. */}
        <StarPicker testID="rating-stars" value={grade} onChange={setGrade} style={styles.stars} />
        <TextInput
          style={[input_style, styles.remark]}
          placeholder="Describe your experience"
          value={remark ?? ''}
          onChangeText={setRemark}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: isSending }}
          style={styles.button}
          onPress={() => void send()}
        >
          <Text style={styles.buttonText}>{isSending ? 'Loading...' : t('send')}</Text>
        </Pressable>
      </ScrollView>
      <AlertModal
        isOpen={outcome !== null}
        alert_text={outcome?.text ?? ''}
        isSuccess={outcome?.isSuccess}
        onClose={closeOutcome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 16 },
  userRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  disc: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#d9d9d9', overflow: 'hidden' },
  photo: { width: 70, height: 70, borderRadius: 35 },
  userText: { marginLeft: 12, flex: 1 },
  name: { fontFamily: fonts.primaryBold, fontSize: 17 },
  line: { fontFamily: fonts.primary, fontSize: 13, color: colors.font_color },
  stars: { alignSelf: 'center', marginVertical: 12 },
  remark: { marginVertical: 12 },
  button: {
    backgroundColor: colors.theme_text_color,
    height: 45,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: 'white', fontFamily: fonts.primary, fontSize: 16 },
});
