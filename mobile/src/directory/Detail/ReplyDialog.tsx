import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useTranslation } from '../../i18n';
import { input_style } from '../../shell/styles';
import { sendReply } from './reviewActions';
import { SendDialog, useSendOnce } from './SendDialog';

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
  const { error, setError, isSending, send } = useSendOnce();

  const sendText = () => {
    if (reviewId === null) return;
    if (text.trim() === '') {
      setError(t('review_reply_empty'));
      return;
    }
    void send(() => sendReply(reviewId, text), onSent);
  };

  return (
    <SendDialog isOpen={reviewId !== null} title={t('review_reply_title')} error={error} isSending={isSending} onCancel={onClose} onSend={sendText}>
      <TextInput
        style={[input_style, styles.text]}
        placeholder={t('review_reply_text')}
        accessibilityLabel={t('review_reply_text')}
        value={text}
        onChangeText={setText}
        maxLength={REPLY_MAX_CHARS}
        multiline
      />
    </SendDialog>
  );
}

const styles = StyleSheet.create({
  text: { marginVertical: 10, minHeight: 90, textAlignVertical: 'top' },
});
