import { AlertModal } from '../../shell/AlertModal';
import type { ResultDialog } from './useResultDialog';

export interface ResultAlertProps {
  result: { dialog: ResultDialog; close: () => void };
}

/** The form's result dialog: the save's message with the success or the error icon. */
export function ResultAlert({ result }: ResultAlertProps) {
  return (
    <AlertModal
      isOpen={result.dialog.isOpen}
      alert_text={result.dialog.text}
      isSuccess={result.dialog.isSuccess}
      onClose={result.close}
    />
  );
}
