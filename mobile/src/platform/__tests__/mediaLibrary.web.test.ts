import type { ChosenFile } from '../fileChooser.web';
import { itemAt } from '../../testing/itemAt';

const mockChooseImageFiles = jest.fn<Promise<ChosenFile[]>, [{ multiple: boolean }]>();
const mockImageSize = jest.fn(async (uri: string) => ({ width: 100 + uri.length, height: 50 }));

jest.mock('../fileChooser.web', () => ({
  chooseImageFiles: (options: { multiple: boolean }) => mockChooseImageFiles(options),
  imageSize: (uri: string) => mockImageSize(uri),
}));

function files(...names: string[]): ChosenFile[] {
  return names.map((name, i) => ({ uri: `blob:http://localhost/${name}#${name}`, name, type: 'image/jpeg', lastModified: 100 - i }));
}

// The adapter keeps the choice between calls: each test starts from a fresh module.
function load() {
  let loaded: typeof import('../mediaLibrary.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../mediaLibrary.web')>('../mediaLibrary.web');
  });
  return loaded!;
}

beforeEach(() => {
  mockChooseImageFiles.mockReset();
  mockImageSize.mockClear();
});

describe('web media library', () => {
  it('opens the chooser once for a permission request followed by the album list', async () => {
    const { mediaLibrary, WEB_ALBUM_ID } = load();
    mockChooseImageFiles.mockResolvedValueOnce(files('a.jpg', 'b.jpg', 'c.jpg'));

    await expect(mediaLibrary.requestPermission()).resolves.toBe(true);
    await expect(mediaLibrary.getAlbums()).resolves.toEqual([
      { id: WEB_ALBUM_ID, title: expect.any(String), assetCount: 3 },
    ]);
    expect(mockChooseImageFiles).toHaveBeenCalledTimes(1);
    expect(mockChooseImageFiles).toHaveBeenCalledWith({ multiple: true });
  });

  it('opens the chooser for an album list on its own, and again for the next listing', async () => {
    const { mediaLibrary } = load();
    mockChooseImageFiles.mockResolvedValueOnce(files('a.jpg')).mockResolvedValueOnce(files('b.jpg', 'c.jpg'));

    expect(itemAt((await mediaLibrary.getAlbums()), 0).assetCount).toBe(1);
    expect(itemAt((await mediaLibrary.getAlbums()), 0).assetCount).toBe(2);
    expect(mockChooseImageFiles).toHaveBeenCalledTimes(2);
  });

  it('counts a cancelled chooser as a refusal and lists no album', async () => {
    const { mediaLibrary } = load();
    mockChooseImageFiles.mockResolvedValueOnce([]);

    await expect(mediaLibrary.requestPermission()).resolves.toBe(false);
    await expect(mediaLibrary.getAlbums()).resolves.toEqual([]);
    expect(mockChooseImageFiles).toHaveBeenCalledTimes(1);
  });

  it('pages over the chosen files with real names, addresses and sizes', async () => {
    const { mediaLibrary, WEB_ALBUM_ID } = load();
    mockChooseImageFiles.mockResolvedValueOnce(files('a.jpg', 'b.png', 'c.jpg'));
    await mediaLibrary.requestPermission();
    const album = itemAt(await mediaLibrary.getAlbums(), 0);
    expect(album.id).toBe(WEB_ALBUM_ID);

    const first = await mediaLibrary.getAssets({ albumId: album.id, first: 2 });
    expect(first.hasNextPage).toBe(true);
    expect(first.assets.map((a) => a.filename)).toEqual(['a.jpg', 'b.png']);
    expect(first.assets[1]).toMatchObject({
      uri: 'blob:http://localhost/b.png#b.png',
      width: 100 + 'blob:http://localhost/b.png#b.png'.length,
      height: 50,
    });

    const second = await mediaLibrary.getAssets({ albumId: album.id, first: 2, after: first.endCursor });
    expect(second.assets.map((a) => a.filename)).toEqual(['c.jpg']);
    expect(second.hasNextPage).toBe(false);

    const after = await mediaLibrary.getAssets({ albumId: album.id, first: 2, after: second.endCursor });
    expect(after).toEqual({ assets: [], endCursor: second.endCursor, hasNextPage: false });

    // each file is measured once, however often its page is read
    await mediaLibrary.getAssets({ albumId: album.id, first: 3 });
    expect(mockImageSize).toHaveBeenCalledTimes(3);
  });

  it('keeps ids unique across choices, so photos of two visits never collide', async () => {
    const { mediaLibrary, WEB_ALBUM_ID } = load();
    mockChooseImageFiles.mockResolvedValueOnce(files('a.jpg', 'b.jpg')).mockResolvedValueOnce(files('a.jpg', 'b.jpg'));
    await mediaLibrary.getAlbums();
    const firstVisit = await mediaLibrary.getAssets({ albumId: WEB_ALBUM_ID, first: 10 });
    await mediaLibrary.getAlbums();
    const secondVisit = await mediaLibrary.getAssets({ albumId: WEB_ALBUM_ID, first: 10 });

    const ids = [...firstVisit.assets, ...secondVisit.assets].map((a) => a.id);
    expect(new Set(ids).size).toBe(4);
    // a cursor of the earlier choice reads nothing of the new one
    const stale = await mediaLibrary.getAssets({ albumId: WEB_ALBUM_ID, first: 10, after: itemAt(firstVisit.assets, 0).id });
    expect(stale.assets).toEqual([]);
  });

  it('answers an empty page for an album it does not hold', async () => {
    const { mediaLibrary } = load();
    await expect(mediaLibrary.getAssets({ albumId: 'camera-roll', first: 5 })).resolves.toEqual({
      assets: [],
      endCursor: '',
      hasNextPage: false,
    });
  });
});
