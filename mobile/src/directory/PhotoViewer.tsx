import { useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { useArrowKeys } from '../platform/arrowKeys';
import { IconButton, MIN_TARGET } from '../shell/IconButton';

export interface PhotoViewerProps {
  photos: readonly ImageSourcePropType[];
  /** the photo shown first; null while the viewer is closed */
  openAt: number | null;
  onClose: () => void;
}

const DOUBLE_TAP_MS = 300;
const ZOOM = 2;

/** Position text of a photo among the others, e.g. "3 / 7". */
export function photoPosition(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/**
 * The photos full screen, each whole at the window's size: arrows, the arrow keys or a swipe
 * move between them, a double tap zooms in and out, the close button or Escape (the back
 * button on a phone) closes it.
 */
export function PhotoViewer({ photos, openAt, onClose }: PhotoViewerProps) {
  const isOpen = openAt !== null && photos.length > 0;
  return (
    <Modal visible={isOpen} animationType="fade" onRequestClose={onClose} transparent={false}>
      {isOpen ? <ViewerBody photos={photos} start={Math.min(openAt, photos.length - 1)} onClose={onClose} /> : null}
    </Modal>
  );
}

function ViewerBody({ photos, start, onClose }: { photos: readonly ImageSourcePropType[]; start: number; onClose: () => void }) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [index, setIndex] = useState(start);
  const [isZoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const count = photos.length;
  const show = (next: number) => {
    if (next < 0 || next >= count) return;
    setIndex(next);
    setZoomed(false);
  };
  useArrowKeys(() => show(index - 1), () => show(index + 1), true);

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      setZoomed((zoomed) => !zoomed);
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };
  // A horizontal swipe of more than a fifth of the window moves to the next or previous photo.
  const swipeFrom = useRef<number | null>(null);

  return (
    <View
      style={styles.screen}
      testID="photo-viewer"
      onTouchStart={(event) => (swipeFrom.current = event.nativeEvent.pageX)}
      onTouchEnd={(event) => {
        const from = swipeFrom.current;
        swipeFrom.current = null;
        if (from === null || isZoomed) return;
        const moved = event.nativeEvent.pageX - from;
        if (Math.abs(moved) > window.width / 5) show(moved < 0 ? index + 1 : index - 1);
      }}
    >
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={`${t('photo')} ${photoPosition(index, count)}`}
        onPress={onTap}
        style={styles.stage}
      >
        <Image
          testID="viewer-photo"
          source={photos[index] ?? photos[0] ?? {}}
          resizeMode="contain"
          style={{ width: window.width, height: window.height - 120, transform: [{ scale: isZoomed ? ZOOM : 1 }] }}
        />
      </Pressable>
      <View style={styles.bar}>
        {index > 0 ? (
          <IconButton label={t('previous_photo')} onPress={() => show(index - 1)} testID="viewer-previous" style={styles.control}>
            <Text style={styles.glyph}>‹</Text>
          </IconButton>
        ) : (
          <View style={styles.gap} />
        )}
        <Text style={styles.position} testID="viewer-position">
          {photoPosition(index, count)}
        </Text>
        {index < count - 1 ? (
          <IconButton label={t('next_photo')} onPress={() => show(index + 1)} testID="viewer-next" style={styles.control}>
            <Text style={styles.glyph}>›</Text>
          </IconButton>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
      <IconButton label={t('close')} onPress={onClose} testID="viewer-close" style={styles.close}>
        <Text style={styles.glyph}>✕</Text>
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  control: { backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 22 },
  gap: { width: MIN_TARGET, height: MIN_TARGET },
  glyph: { color: '#ffffff', fontSize: 28, lineHeight: 32 },
  position: { color: '#ffffff', fontFamily: fonts.primary, fontSize: 16 },
  close: { position: 'absolute', top: 12, right: 12, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 22 },
});
