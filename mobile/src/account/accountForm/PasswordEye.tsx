/*
 * Draws the show-or-hide control for a password; the parent owns the state and changes it in
 * onToggle.
 */
import { useTranslation } from '../../i18n';
import { IconButton } from '../../shell/IconButton';
import { Ionicons } from '../../shell/icons';

export interface PasswordEyeProps {
  isVisible: boolean;
  onToggle: () => void;
}

/** Shows or masks the password field beside it. */
export function PasswordEye({ isVisible, onToggle }: PasswordEyeProps) {
  // The label names what a tap will do, while the icon shows the present state.
  const { t } = useTranslation();
  return (
    <IconButton label={isVisible ? t('hide_password') : t('show_password')} onPress={onToggle}>
      <Ionicons name={isVisible ? 'eye-outline' : 'eye-off-outline'} size={22} color="#555" />
    </IconButton>
  );
}
