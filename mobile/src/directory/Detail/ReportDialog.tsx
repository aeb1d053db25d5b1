import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation, type TranslationKey } from '../../i18n';
import { input_style } from '../../shell/styles';
import type { RouteId } from '../routeParams';
import type { PostOutcome } from './postOutcome';
import { SendDialog, useSendOnce } from './SendDialog';
import { REPORT_REASONS, sendReport, type ReportReason } from './sendReport';

const REASON_TEXT: Record<ReportReason, TranslationKey> = {
  closed: 'report_closed',
  wrong_phone: 'report_wrong_phone',
  wrong_location: 'report_wrong_location',
  other: 'report_other',
};

/** What a report is about: its title, its reasons with their texts, and how it is sent. */
export interface ReportSubject<R extends string> {
  title: TranslationKey;
  choose: TranslationKey;
  reasons: readonly R[];
  reasonText: Record<R, TranslationKey>;
  send: (reason: R, remark: string) => Promise<PostOutcome>;
}

export function placeReport(placeId: RouteId | null): ReportSubject<ReportReason> {
  return {
    title: 'report_place',
    choose: 'report_choose',
    reasons: REPORT_REASONS,
    reasonText: REASON_TEXT,
    send: (reason, remark) => sendReport(placeId, reason, remark),
  };
}

interface ReportDialogProps<R extends string> {
  isOpen: boolean;
  subject: ReportSubject<R>;
  onClose: () => void;
  /** After the service took the report, with its thanks. */
  onSent: (message: string) => void;
}

/** What is wrong, with an optional remark; a refusal stays in the dialog. */
export function ReportDialog<R extends string>({ isOpen, subject, onClose, onSent }: ReportDialogProps<R>) {
  const { t } = useTranslation();
  const [reason, setReason] = useState<R | null>(null);
  const [remark, setRemark] = useState('');
  const { error, setError, isSending, send } = useSendOnce();

  const reset = () => {
    setReason(null);
    setRemark('');
    setError('');
  };
  const cancel = () => {
    reset();
    onClose();
  };
  const sendReason = () => {
    if (!reason) {
      setError(t(subject.choose));
      return;
    }
    void send(
      () => subject.send(reason, remark),
      (message) => {
        reset();
        onSent(message);
      },
    );
  };

  return (
    <SendDialog isOpen={isOpen} title={t(subject.title)} error={error} isSending={isSending} onCancel={cancel} onSend={sendReason}>
      <View accessibilityRole="radiogroup">
        {subject.reasons.map((r) => (
          <Pressable
            key={r}
            accessibilityRole="radio"
            accessibilityState={{ checked: reason === r }}
            // The web build reads the state of a radio from aria-checked only.
            aria-checked={reason === r}
            style={styles.option}
            onPress={() => {
              setReason(r);
              setError('');
            }}
          >
            <View style={[styles.dot, reason === r && styles.dotOn]} />
            <Text style={styles.optionText}>{t(subject.reasonText[r] as TranslationKey)}</Text>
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
    </SendDialog>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.theme_color, marginRight: 10 },
  dotOn: { backgroundColor: colors.theme_color },
  optionText: { flex: 1, fontFamily: fonts.primary, fontSize: 15 },
  remark: { marginVertical: 10, minHeight: 60, textAlignVertical: 'top' },
});
