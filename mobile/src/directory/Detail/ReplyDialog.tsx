import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { DialogBackdrop } from '../../shell/DialogBackdrop';
import { ErrorText } from '../../shell/ErrorText';
import { input_style } from '../../shell/styles';
import { sendReply } from './reviewActions';

/** The service's bound on a reply, in characters. */
export const REPLY_MAX_CHARS = 1000;

interface ReplyDialogProps {
  /** The review answered; null keeps the dialog closed. */
  reviewId: number | null;
  /** The reply shown now, to edit. */
  current: string;
  onClose: () => void;
  /** After the service took the reply, with its message. */
  onSent: (message: string) => void;
}

/** The owner's reply to one review (mounted per review, starting from its reply); a refusal stays in the dialog. */
export function ReplyDialog({ reviewId, current, onClose, onSent }: ReplyDialogProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(current);
  const [error, setError] = useState('');
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);

  const send = async () => {
    if (sending.current || reviewId === null) return;
    if (text.trim() === '') {
      setError(t('review_reply_empty'));
      return;
    }
    sending.current = true;
    setSending(true);
    setError('');
    const outcome = await sendReply(reviewId, text);
    sending.current = false;
    setSending(false);
    if (!outcome.isSent) {
      setError(outcome.message);
      return;
    }
    onSent(outcome.message);
  };

  return (
    <DialogBackdrop isOpen={reviewId !== null}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {t('review_reply_title')}
        </Text>
        <TextInput
          style={[input_style, styles.text]}
          placeholder={t('review_reply_text')}
          accessibilityLabel={t('review_reply_text')}
          value={text}
          onChangeText={setText}
          maxLength={REPLY_MAX_CHARS}
          multiline
        />
        <ErrorText isShow={error !== ''} errMessage={error} />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
            <Text style={styles.buttonText}>{t('cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: isSending }}
            style={[styles.button, styles.primary]}
            onPress={() => void send()}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>{isSending ? 'Loading...' : t('send')}</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    width: 320,
    maxWidth: '92%',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.theme_color,
    padding: 14,
  },
  title: { fontFamily: fonts.primaryBold, fontSize: 17, marginBottom: 8 },
  text: { marginVertical: 10, minHeight: 90, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.theme_color,
    marginLeft: 10,
  },
  primary: { backgroundColor: colors.theme_text_color, borderColor: colors.theme_text_color },
  buttonText: { fontFamily: fonts.primary, fontSize: 15, color: colors.theme_text_color },
  primaryText: { color: 'white' },
});
