import type { AssetPage, MediaAsset } from '../../platform/types';
import { addPage, emptyGrid, readFirstScreen, readNextScreen, screenful, type ReadPage } from '../albumPaging';
import { itemAt } from '../../testing/itemAt';

const asset = (n: number): MediaAsset => ({ id: `a${n}`, uri: `file:///p/${n}.jpg`, filename: `${n}.jpg`, width: 4, height: 3 });
const album = (count: number) => Array.from({ length: count }, (_, i) => asset(i + 1));

/**
 * A library paging like the phone's: the end position is the last asset's id, and an
 * exhausted album answers an empty page ending where the last one ended.
 */
function fakeLibrary(assets: MediaAsset[], { hasNextPageAlways = false } = {}) {
  const reads: { first: number; after?: string }[] = [];
  const readPage: ReadPage = async (first, after) => {
    reads.push({ first, after });
    const start = after === undefined ? 0 : assets.findIndex((a) => a.id === after) + 1;
    const page = assets.slice(start, start + first);
    return {
      assets: page,
      endCursor: page.length > 0 ? itemAt(page, page.length - 1).id : (after ?? ''),
      hasNextPage: hasNextPageAlways || start + page.length < assets.length,
    };
  };
  return { readPage, reads };
}

describe('screenful', () => {
  it.each([
    [400, 800, 8],
    [400, 820, 9],
    [1000, 500, 2],
    [390, 844, 9],
  ])('a %i x %i window holds %i cells', (width, height, cells) => {
    expect(screenful(width, height)).toBe(cells);
  });
});

describe('first reads', () => {
  it('reads pages until a screenful is held', async () => {
    const { readPage, reads } = fakeLibrary(album(30));
    const grid = await readFirstScreen(readPage, 8);
    expect(grid.photos.map((p) => p.id)).toEqual(album(8).map((p) => p.id));
    expect(reads).toEqual([{ first: 8, after: undefined }]);
  });

  it('never asks for more than 100 at once on the first reads', async () => {
    const { readPage, reads } = fakeLibrary(album(300));
    const grid = await readFirstScreen(readPage, 250);
    expect(reads.map((r) => r.first)).toEqual([100, 100, 100]);
    expect(grid.photos).toHaveLength(300);
  });

  it('shows an album of exactly one screenful whole, and scrolling to its end adds nothing', async () => {
    const { readPage, reads } = fakeLibrary(album(8), { hasNextPageAlways: true });
    let grid = await readFirstScreen(readPage, 8);
    expect(grid.photos).toHaveLength(8);
    grid = await readNextScreen(readPage, grid, 8);
    expect(grid.photos).toHaveLength(8);
    expect(grid.exhausted).toBe(true);
    const readsSoFar = reads.length;
    grid = await readNextScreen(readPage, grid, 8);
    expect(reads).toHaveLength(readsSoFar);
  });

  it('stops at a short album', async () => {
    const { readPage } = fakeLibrary(album(3), { hasNextPageAlways: true });
    const grid = await readFirstScreen(readPage, 8);
    expect(grid.photos).toHaveLength(3);
    expect(grid.exhausted).toBe(true);
  });
});

describe('addPage', () => {
  const page = (ids: number[], endCursor: string, hasNextPage = true): AssetPage => ({
    assets: ids.map(asset),
    endCursor,
    hasNextPage,
  });

  it('adds no photo twice', () => {
    const grid = addPage(addPage(emptyGrid, page([1, 2, 3], 'a3')), page([3, 4, 4, 5], 'a5'));
    expect(grid.photos.map((p) => p.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('takes a repeated end position as the end and adds nothing from that page', () => {
    const first = addPage(emptyGrid, page([1, 2], 'a2'));
    const repeated = addPage(first, page([7], 'a2'));
    expect(repeated.photos.map((p) => p.id)).toEqual(['a1', 'a2']);
    expect(repeated.exhausted).toBe(true);
  });

  it('reads on after a page with new photos', async () => {
    const { readPage, reads } = fakeLibrary(album(20));
    let grid = await readFirstScreen(readPage, 8);
    grid = await readNextScreen(readPage, grid, 8);
    expect(grid.photos.map((p) => p.id)).toEqual(album(16).map((p) => p.id));
    expect(reads[1]).toEqual({ first: 8, after: 'a8' });
  });
});
