import { addressWithName, pageOfAssets } from '../fileAlbum';
import type { MediaAsset } from '../types';

function assets(count: number): MediaAsset[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `file-${i + 1}`,
    uri: `blob:http://localhost/${i + 1}`,
    filename: `IMG_${i + 1}.jpg`,
    width: 0,
    height: 0,
  }));
}

/** Reads pages the way the photo grid does until the album says it is exhausted. */
function readAll(album: MediaAsset[], first: number) {
  const ids: string[] = [];
  const pages: number[] = [];
  let after: string | undefined;
  for (let guard = 0; guard < 100; guard += 1) {
    const page = pageOfAssets(album, first, after);
    ids.push(...page.assets.map((a) => a.id));
    pages.push(page.assets.length);
    if (!page.hasNextPage) return { ids, pages, last: page };
    expect(page.endCursor).not.toBe(after);
    after = page.endCursor;
  }
  throw new Error('paging never ended');
}

describe('pageOfAssets', () => {
  it.each([
    // album size, page size, expected page lengths
    [0, 4, [0]],
    [3, 4, [3]],
    [4, 4, [4]],
    [5, 4, [4, 1]],
    [9, 3, [3, 3, 3]],
    [10, 3, [3, 3, 3, 1]],
  ])('reads an album of %i in pages of %i once each, in order', (size, first, lengths) => {
    const album = assets(size);
    const { ids, pages } = readAll(album, first);
    expect(pages).toEqual(lengths);
    expect(ids).toEqual(album.map((a) => a.id));
  });

  it('gives the first page without a cursor and ends each page at its last id', () => {
    const album = assets(5);
    expect(pageOfAssets(album, 2)).toMatchObject({ endCursor: 'file-2', hasNextPage: true });
    expect(pageOfAssets(album, 2, '')).toMatchObject({ endCursor: 'file-2', hasNextPage: true });
    expect(pageOfAssets(album, 2, 'file-2').assets.map((a) => a.id)).toEqual(['file-3', 'file-4']);
  });

  it('answers an empty page with the same cursor after the last asset', () => {
    const album = assets(4);
    expect(pageOfAssets(album, 4, 'file-4')).toEqual({ assets: [], endCursor: 'file-4', hasNextPage: false });
  });

  it('answers an empty, final page for a cursor it does not know', () => {
    expect(pageOfAssets(assets(4), 2, 'file-99')).toEqual({ assets: [], endCursor: 'file-99', hasNextPage: false });
  });

  it('treats a page size of zero or less as an empty page that does not move', () => {
    const album = assets(3);
    expect(pageOfAssets(album, 0)).toEqual({ assets: [], endCursor: '', hasNextPage: true });
    expect(pageOfAssets(album, -2, 'file-1')).toEqual({ assets: [], endCursor: 'file-1', hasNextPage: true });
  });
});

describe('addressWithName', () => {
  it.each([
    ['IMG_20240105_093012.jpg', 'image/jpeg', 'blob:http://localhost:8081/abc#IMG_20240105_093012.jpg'],
    ['shop.PNG', 'image/png', 'blob:http://localhost:8081/abc#shop.PNG'],
    ['photo', 'image/png', 'blob:http://localhost:8081/abc#photo.png'],
    ['scan', 'image/jpeg', 'blob:http://localhost:8081/abc#scan.jpg'],
    ['', '', 'blob:http://localhost:8081/abc#photo.jpg'],
    ['my #1 shop.webp', 'image/webp', 'blob:http://localhost:8081/abc#my%20%231%20shop.webp'],
  ])('names %j (%s)', (name, type, expected) => {
    const address = addressWithName('blob:http://localhost:8081/abc', name, type);
    expect(address).toBe(expected);
    // the forms' rule: the type is the text after the last "."
    expect(address.slice(address.lastIndexOf('.') + 1)).not.toContain('/');
  });
});
