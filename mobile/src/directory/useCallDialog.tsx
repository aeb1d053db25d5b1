import { useCallback, useState } from 'react';

import { useTranslation } from '../i18n';
import { PhoneCallModal } from '../shell/PhoneCallModal';
import { dialNumber, splitPhoneNumbers } from './phoneNumbers';

/** The call dialog of a screen: one number per ","-separated piece of a phone text. */
export function useCallDialog() {
  const { t } = useTranslation();
  const [numbers, setNumbers] = useState<string[]>([]);
  const [isOpen, setIsOpen] = useState(false);

  const openCallDialog = useCallback((phone: string | null | undefined) => {
    setNumbers(splitPhoneNumbers(phone));
    setIsOpen(true);
  }, []);

  const callDialog = (
    <PhoneCallModal
      isOpen={isOpen}
      header_text={t('call')}
      phoneArr={numbers}
      handlePressPhone={dialNumber}
      onClose={() => setIsOpen(false)}
    />
  );

  return { openCallDialog, callDialog };
}
