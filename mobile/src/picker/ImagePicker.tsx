import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { photoLimitReached } from './photoLimits';
import { onHardwareBack } from '../platform/hardwareBack';
import { mediaLibrary } from '../platform/mediaLibrary';
import { systemAlert } from '../platform/systemAlert';
import type { Album, MediaAsset } from '../platform/types';
import { backOutcome } from './backRules';
import { type AlbumEntry, DefaultAlbum } from './DefaultAlbum';
import { DefaultHeader } from './DefaultHeader';
import { ImagePickerCarousel } from './ImagePickerCarousel';
import type { PickedPhoto } from './PickedPhoto';
import { headerTitle, pickedPhotos, type Selection, toggle } from './selection';
import { log } from '../shell/log';

export interface ImagePickerProps {
  /** How many photos may be chosen. */
  room: number;
  onSave: (photos: PickedPhoto[]) => void;
  onCancel: () => void;
  /** Back to the caller without a result. */
  onLeave: () => void;
}

const noSelection: Selection = new Map();

async function readAlbums(): Promise<AlbumEntry[]> {
  const albums = await mediaLibrary.getAlbums();
  const entries: AlbumEntry[] = [];
  // One after another: libraries answer parallel reads slowly on large albums.
  for (const album of albums) {
    const { assets } = await mediaLibrary.getAssets({ albumId: album.id, first: 1 });
    const [thumbnail] = assets;
    if (thumbnail) entries.push({ album, thumbnail });
  }
  return entries;
}

/** Album list, then the chosen album's grid; several photos are selected at once. */
export function ImagePicker({ room, onSave, onCancel, onLeave }: ImagePickerProps) {
  const [albums, setAlbums] = useState<AlbumEntry[] | null>(null);
  const [album, setAlbum] = useState<Album | null>(null);
  const [selection, setSelection] = useState<Selection>(noSelection);
  // Read by onToggle, which keeps one identity so that a tap redraws only its own cell.
  const selectionRef = useRef<Selection>(noSelection);
  const roomRef = useRef(room);
  useEffect(() => {
    roomRef.current = room;
  }, [room]);
  const changeSelection = useCallback((next: Selection) => {
    selectionRef.current = next;
    setSelection(next);
  }, []);
  const [hasOpenedAlbum, setHasOpenedAlbum] = useState(false);

  // The callers' actions change with their renders; the effects below run once.
  const actions = useRef({ onCancel, onLeave });
  useEffect(() => {
    actions.current = { onCancel, onLeave };
  }, [onCancel, onLeave]);

  useEffect(() => {
    let isOpen = true;
    (async () => {
      let granted = false;
      try {
        granted = await mediaLibrary.requestPermission();
      } catch (error) {
        log('Media Library Permission', error);
      }
      if (!isOpen) return;
      if (!granted) {
        actions.current.onCancel();
        return;
      }
      try {
        const entries = await readAlbums();
        if (isOpen) setAlbums(entries);
      } catch (error) {
        log('Media Library Albums', error);
        if (isOpen) setAlbums([]);
      }
    })();
    return () => {
      isOpen = false;
    };
  }, []);

  const openAlbum = useCallback(
    (next: Album) => {
      changeSelection(noSelection);
      setAlbum(next);
      setHasOpenedAlbum(true);
    },
    [changeSelection],
  );

  const closeAlbum = useCallback(() => {
    setAlbum(null);
    changeSelection(noSelection);
  }, [changeSelection]);

  const onToggle = useCallback(
    (photo: MediaAsset) => {
      const current = selectionRef.current;
      // The service takes only so many photos in one save: the selection stops there.
      if (!current.has(photo.id) && current.size >= roomRef.current) {
        systemAlert.alert(photoLimitReached(roomRef.current));
        return;
      }
      changeSelection(toggle(current, photo));
    },
    [changeSelection],
  );

  useEffect(() => {
    const subscription = onHardwareBack(() => {
      const outcome = backOutcome(album !== null, hasOpenedAlbum);
      if (outcome === 'closeAlbum') closeAlbum();
      else if (outcome === 'cancel') actions.current.onCancel();
      else actions.current.onLeave();
      return true;
    });
    return () => subscription.remove();
  }, [album, hasOpenedAlbum, closeAlbum]);

  const renderAlbum = useCallback<ListRenderItem<AlbumEntry>>(
    ({ item }) => <DefaultAlbum entry={item} onOpen={openAlbum} />,
    [openAlbum],
  );

  if (album) {
    return (
      <View style={styles.screen}>
        <DefaultHeader
          title={headerTitle(album.title, selection.size)}
          onBack={closeAlbum}
          onSave={selection.size > 0 ? () => onSave(pickedPhotos(selection)) : undefined}
        />
        <ImagePickerCarousel key={album.id} album={album} selection={selection} onToggle={onToggle} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <DefaultHeader title="Select an album" />
      {albums === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size={48} color="blue" testID="albums-loading" />
        </View>
      ) : (
        <FlatList data={albums} keyExtractor={albumKey} renderItem={renderAlbum} numColumns={2} />
      )}
    </View>
  );
}

const albumKey = (entry: AlbumEntry) => entry.album.id;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
