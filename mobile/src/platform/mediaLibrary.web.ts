import { pageOfAssets } from './fileAlbum';
import { chooseImageFiles, imageSize } from './fileChooser.web';
import type { Album, AssetPage, AssetPageRequest, MediaAsset } from './types';

// The browser has no photo library: the files chosen in its file chooser form one album.
export const WEB_ALBUM_ID = 'chosen-files';
const WEB_ALBUM_TITLE = 'Chosen photos';

let chosen: MediaAsset[] = [];
let nextId = 1;
// True once the current choice has been listed, so the next listing asks again.
let listed = true;
const sizes = new Map<string, Promise<{ width: number; height: number }>>();

async function choose(): Promise<void> {
  const files = await chooseImageFiles({ multiple: true });
  // Ids stay unique across choices: a form may hold photos of several visits.
  chosen = files.map((file) => ({ id: `file-${nextId++}`, uri: file.uri, filename: file.name, width: 0, height: 0 }));
  listed = false;
}

function sizeOf(asset: MediaAsset): Promise<{ width: number; height: number }> {
  let size = sizes.get(asset.id);
  if (!size) {
    size = imageSize(asset.uri);
    sizes.set(asset.id, size);
  }
  return size;
}

export const mediaLibrary = {
  /** Opens the file chooser; true when at least one image was chosen. */
  async requestPermission(): Promise<boolean> {
    await choose();
    return chosen.length > 0;
  },
  /**
   * The chosen files as one album (none when nothing was chosen). Opens the file
   * chooser unless requestPermission has just done so.
   */
  async getAlbums(): Promise<Album[]> {
    if (listed) await choose();
    listed = true;
    return chosen.length > 0 ? [{ id: WEB_ALBUM_ID, title: WEB_ALBUM_TITLE, assetCount: chosen.length }] : [];
  },
  async getAssets({ albumId, first, after }: AssetPageRequest): Promise<AssetPage> {
    if (albumId !== WEB_ALBUM_ID) return { assets: [], endCursor: after ?? '', hasNextPage: false };
    const page = pageOfAssets(chosen, first, after);
    const assets = await Promise.all(page.assets.map(async (asset) => ({ ...asset, ...(await sizeOf(asset)) })));
    return { ...page, assets };
  },
};
