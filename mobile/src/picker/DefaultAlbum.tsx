import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { Album, MediaAsset } from '../platform/types';

/** An album with its newest photo as thumbnail. */
export interface AlbumEntry {
  album: Album;
  thumbnail: MediaAsset;
}

export interface DefaultAlbumProps {
  entry: AlbumEntry;
  onOpen: (album: Album) => void;
}

/** One album card: the whole thumbnail on black, the title under it. */
export const DefaultAlbum = memo(function DefaultAlbum({ entry, onOpen }: DefaultAlbumProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(entry.album)}>
      <Image source={{ uri: entry.thumbnail.uri }} style={styles.thumbnail} resizeMode="contain" />
      <Text style={styles.title} numberOfLines={1}>
        {entry.album.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4 },
  thumbnail: { width: '100%', minHeight: 200, backgroundColor: 'black' },
  title: { fontSize: 16, marginTop: 4 },
});
