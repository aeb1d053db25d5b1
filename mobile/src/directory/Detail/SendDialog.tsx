import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { DialogBackdrop } from '../../shell/DialogBackdrop';
import { ErrorText } from '../../shell/ErrorText';
import type { PostOutcome } from './postOutcome';

/**
 * One request at a time from a dialog: `send` runs `request` unless one is under way, keeps a
 * refusal as the dialog's error and hands a success to `onSent`.
 */
export function useSendOnce() {
  const [error, setError] = useState('');
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);
  const send = async (request: () => Promise<PostOutcome>, onSent: (message: string) => void) => {
    if (sending.current) return;
    sending.current = true;
    setSending(true);
    setError('');
    const outcome = await request();
    sending.current = false;
    setSending(false);
    if (!outcome.isSent) {
      setError(outcome.message);
      return;
    }
    onSent(outcome.message);
  };
  return { error, setError, isSending, send };
}

interface SendDialogProps {
  isOpen: boolean;
  title: string;
  error: string;
  isSending: boolean;
  onCancel: () => void;
  onSend: () => void;
  children: ReactNode;
}

/** A titled dialog with its fields, the error line, and Cancel and Send. */
export function SendDialog({ isOpen, title, error, isSending, onCancel, onSend, children }: SendDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <ErrorText isShow={error !== ''} errMessage={error} />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.buttonText}>{t('cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: isSending }}
            style={[styles.button, styles.primary]}
            onPress={onSend}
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
  // White on the darker theme colour: the light one is below 4.5:1.
  primary: { backgroundColor: colors.theme_text_color, borderColor: colors.theme_text_color },
  buttonText: { fontFamily: fonts.primary, fontSize: 15, color: colors.theme_text_color },
  primaryText: { color: 'white' },
});
