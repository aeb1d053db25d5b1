import * as MediaLibrary from 'expo-media-library/legacy';

import type { Album, AssetPage, AssetPageRequest } from './types';

// The paged API (first / after / endCursor) lives on in expo-media-library's legacy entry.
export const mediaLibrary = {
  /** Asks for read access to photos; true when granted (limited access included). */
  async requestPermission(): Promise<boolean> {
    return (await MediaLibrary.requestPermissionsAsync(false, ['photo'])).granted;
  },
  /** Every album, smart albums (Recents, Favourites, ...) included, in the library's order. */
  async getAlbums(): Promise<Album[]> {
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
    return albums.map(({ id, title, assetCount }) => ({ id, title, assetCount }));
  },
  /** One page of an album's photos, newest modification first. */
  async getAssets({ albumId, first, after }: AssetPageRequest): Promise<AssetPage> {
    const page = await MediaLibrary.getAssetsAsync({
      album: albumId,
      first,
      after,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.modificationTime, false]],
    });
    return {
      assets: page.assets.map(({ id, uri, filename, width, height }) => ({ id, uri, filename, width, height })),
      endCursor: page.endCursor,
      hasNextPage: page.hasNextPage,
    };
  },
};
