import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import { mediaLibrary } from '../platform/mediaLibrary';
import type { Album, MediaAsset } from '../platform/types';
import { type AlbumGrid, emptyGrid, readFirstScreen, readNextScreen, type ReadPage, screenful } from './albumPaging';
import { ImageBox } from './ImageBox';
import { placesOf, type Selection } from './selection';
import { log } from '../shell/log';

export interface ImagePickerCarouselProps {
  album: Album;
  selection: Selection;
  onToggle: (photo: MediaAsset) => void;
}

/** The photo grid of one album, read from the library one screenful at a time. */
export function ImagePickerCarousel({ album, selection, onToggle }: ImagePickerCarouselProps) {
  const { width, height } = useWindowDimensions();
  const side = width / 2;
  const perScreen = screenful(width, height);
  const [grid, setGrid] = useState<AlbumGrid>(emptyGrid);
  // The grid as last read, and whether a read is under way: end-of-list events come
  // in bursts and must not read the same page twice.
  const gridRef = useRef<AlbumGrid>(emptyGrid);
  const isReading = useRef(false);
  const isMounted = useRef(true);

  const readPage = useCallback<ReadPage>(
    (first, after) => mediaLibrary.getAssets({ albumId: album.id, first, after }),
    [album.id],
  );

  const apply = useCallback((next: AlbumGrid) => {
    if (!isMounted.current) return;
    gridRef.current = next;
    setGrid(next);
  }, []);

  const read = useCallback(
    async (step: (current: AlbumGrid) => Promise<AlbumGrid>) => {
      if (isReading.current) return;
      isReading.current = true;
      try {
        apply(await step(gridRef.current));
      } catch (error) {
        log('Album Photos', error);
      } finally {
        isReading.current = false;
      }
    },
    [apply],
  );

  useEffect(() => {
    isMounted.current = true;
    void read(() => readFirstScreen(readPage, perScreen));
    return () => {
      isMounted.current = false;
    };
    // One grid per opened album; a later window size only changes later pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readPage]);

  const onEndReached = useCallback(() => {
    if (gridRef.current.exhausted || gridRef.current.photos.length === 0) return;
    void read((current) => readNextScreen(readPage, current, perScreen));
  }, [read, readPage, perScreen]);

  const places = useMemo(() => placesOf(selection), [selection]);
  const renderItem = useCallback<ListRenderItem<MediaAsset>>(
    ({ item }) => (
      <ImageBox photo={item} side={side} isSelected={selection.has(item.id)} place={places.get(item.id)} onToggle={onToggle} />
    ),
    [side, selection, places, onToggle],
  );

  return (
    <FlatList
      data={grid.photos}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      extraData={selection}
      initialNumToRender={perScreen}
      maxToRenderPerBatch={perScreen}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      style={styles.list}
      testID="album-grid"
    />
  );
}

const keyOf = (photo: MediaAsset) => photo.id;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});
