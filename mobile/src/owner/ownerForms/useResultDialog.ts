import { useCallback, useState } from 'react';

export interface ResultDialog {
  isOpen: boolean;
  text: string;
  isSuccess: boolean;
}

const CLOSED: ResultDialog = { isOpen: false, text: '', isSuccess: false };

/**
 * The form's result dialog. Closing it after a success runs `afterSuccess` (the
 * form's way out); after a failure the owner stays on the form to save again.
 */
export function useResultDialog(afterSuccess: () => void) {
  const [dialog, setDialog] = useState<ResultDialog>(CLOSED);
  const show = useCallback((text: string, isSuccess: boolean) => setDialog({ isOpen: true, text, isSuccess }), []);
  const close = () => {
    const wasSuccess = dialog.isSuccess;
    setDialog(CLOSED);
    if (wasSuccess) afterSuccess();
  };
  return { dialog, show, close };
}
