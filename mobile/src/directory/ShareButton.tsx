import { shareAddress, type SharedRoute } from '../app/navigation/shareAddress';
import { useTranslation } from '../i18n';
import { linkSharer } from '../platform/linkSharer';
import { IconButton } from '../shell/IconButton';
import { Ionicons } from '../shell/icons';
import { log } from '../shell/log';

export interface ShareButtonProps {
  route: SharedRoute;
  id: number | string;
  /** the name the link goes out with */
  title: string;
  /** a line for the screen's message box: the link was copied, or sharing failed */
  onMessage: (text: string, isSuccess: boolean) => void;
  /** the link went out (shared or copied) */
  onShared?: () => void;
}

/** Shares the web app's address of this place or promotion. */
export function ShareButton({ route, id, title, onMessage, onShared }: ShareButtonProps) {
  const { t } = useTranslation();
  const share = async () => {
    try {
      const outcome = await linkSharer.share({ title, url: shareAddress(route, id) });
      if (outcome !== 'dismissed') onShared?.();
      if (outcome === 'copied') onMessage(t('link_copied'), true);
    } catch (error) {
      log('Share Error', error);
      onMessage(t('share_failed'), false);
    }
  };
  return (
    <IconButton label={t('share')} testID="share" onPress={() => void share()}>
      <Ionicons name="share-social-outline" size={26} color="black" />
    </IconButton>
  );
}
