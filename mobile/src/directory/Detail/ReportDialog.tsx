import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation, type TranslationKey } from '../../i18n';
import { DialogBackdrop } from '../../shell/DialogBackdrop';
import { ErrorText } from '../../shell/ErrorText';
import { input_style } from '../../shell/styles';
import type { RouteId } from '../routeParams';
import { REPORT_REASONS, sendReport, type ReportReason } from './sendReport';

const REASON_TEXT: Record<ReportReason, TranslationKey> = {
  closed: 'report_closed',
  wrong_phone: 'report_wrong_phone',
  wrong_location: 'report_wrong_location',
  other: 'report_other',
};

interface ReportDialogProps {
  isOpen: boolean;
  placeId: RouteId | null;
  onClose: () => void;
  /** After the service took the report, with its thanks. */
  onSent: (message: string) => void;
}

/** What is wrong about a place, with an optional remark; a refusal stays in the dialog. */
export function ReportDialog({ isOpen, placeId, onClose, onSent }: ReportDialogProps) {
  const { t } = useTranslation();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [remark, setRemark] = useState('');
  const [error, setError] = useState('');
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);

  const reset = () => {
    setReason(null);
    setRemark('');
    setError('');
  };
  const cancel = () => {
    reset();
    onClose();
  };
  const send = async () => {
    if (sending.current) return;
    if (!reason) {
      setError(t('report_choose'));
      return;
    }
    sending.current = true;
    setSending(true);
    setError('');
    const outcome = await sendReport(placeId, reason, remark);
    sending.current = false;
    setSending(false);
    if (!outcome.isSent) {
      setError(outcome.message);
      return;
    }
    reset();
    onSent(outcome.message);
  };

  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {t('report_place')}
        </Text>
        <View accessibilityRole="radiogroup">
          {REPORT_REASONS.map((r) => (
            <Pressable
              key={r}
              accessibilityRole="radio"
              accessibilityState={{ checked: reason === r }}
              // The web reads the state only from the ARIA attribute.
              aria-checked={reason === r}
              style={styles.option}
              onPress={() => {
                setReason(r);
                setError('');
              }}
            >
              <View style={[styles.dot, reason === r && styles.dotOn]} />
              <Text style={styles.optionText}>{t(REASON_TEXT[r])}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          style={[input_style, styles.remark]}
          placeholder={t('report_remark')}
          accessibilityLabel={t('report_remark')}
          value={remark}
          onChangeText={setRemark}
          maxLength={1000}
          multiline
        />
        <ErrorText isShow={error !== ''} errMessage={error} />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={cancel}>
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
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.theme_color, marginRight: 10 },
  dotOn: { backgroundColor: colors.theme_color },
  optionText: { flex: 1, fontFamily: fonts.primary, fontSize: 15 },
  remark: { marginVertical: 10, minHeight: 60, textAlignVertical: 'top' },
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
  primary: { backgroundColor: colors.theme_text_color },
  buttonText: { fontFamily: fonts.primary, fontSize: 15, color: colors.theme_text_color },
  primaryText: { color: 'white' },
});
