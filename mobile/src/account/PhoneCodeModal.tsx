import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { DialogBackdrop } from '../shell/DialogBackdrop';
import { CodeFieldRow } from './accountForm/CodeFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { allFilled, type RequiredField } from './accountForm/useRequiredField';

export interface PhoneCodeModalProps {
  /** The service's text that a code was sent; the dialog shows while it is set. */
  prompt: string | null;
  code: RequiredField;
  isSending: boolean;
  onCancel: () => void;
  onSubmit: (code: string) => void;
}

/** Asks for the code the service texted to a new phone number before it takes the number. */
export function PhoneCodeModal({ prompt, code, isSending, onCancel, onSubmit }: PhoneCodeModalProps) {
  const { t } = useTranslation();
  const submit = () => {
    if (allFilled(code)) onSubmit(code.value.trim());
  };
  return (
    <DialogBackdrop isOpen={prompt !== null}>
      <View style={styles.box}>
        <Text style={styles.prompt}>{prompt}</Text>
        <CodeFieldRow field={code} />
        <SubmitButton label={t('ok')} isSending={isSending} onPress={submit} />
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: { width: '90%', maxWidth: 380, backgroundColor: 'white', borderRadius: 10, padding: 20, borderWidth: 1, borderColor: colors.theme_color },
  prompt: { fontFamily: fonts.primary, fontSize: 15, textAlign: 'center', marginBottom: 10 },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  cancelText: { color: colors.theme_color, fontFamily: fonts.primary, fontSize: 16 },
});
