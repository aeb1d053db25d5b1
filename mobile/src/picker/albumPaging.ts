import type { AssetPage, MediaAsset } from '../platform/types';

/** Reads one page of an album's photos, newest first. */
export type ReadPage = (first: number, after?: string) => Promise<AssetPage>;

/** What a grid holds of its album: the photos read so far and where the last page ended. */
export interface AlbumGrid {
  photos: MediaAsset[];
  cursor?: string;
  exhausted: boolean;
}

export const emptyGrid: AlbumGrid = { photos: [], exhausted: false };

/** Largest first page: big windows still start with a bounded read. */
export const FIRST_PAGE_LIMIT = 100;

/** Cells in one window: two square columns of half the width, rounded up. */
export function screenful(windowWidth: number, windowHeight: number): number {
  const side = windowWidth / 2;
  if (!(side > 0)) return 1;
  return Math.max(1, Math.ceil((windowHeight / side) * 2));
}

/**
 * Adds a page to the grid. A page ending where the previous one ended means the album
 * is exhausted and adds nothing; a photo already in the grid is not added again.
 */
export function addPage(grid: AlbumGrid, page: AssetPage): AlbumGrid {
  if (grid.cursor !== undefined && page.endCursor === grid.cursor) return { ...grid, exhausted: true };
  const known = new Set(grid.photos.map((photo) => photo.id));
  const fresh: MediaAsset[] = [];
  for (const asset of page.assets) {
    if (known.has(asset.id)) continue;
    known.add(asset.id);
    fresh.push(asset);
  }
  return {
    photos: fresh.length > 0 ? [...grid.photos, ...fresh] : grid.photos,
    cursor: page.endCursor,
    exhausted: page.assets.length === 0 || !page.hasNextPage,
  };
}

/** The first reads: pages of min(S, 100) until the grid holds a screenful or the album ends. */
export async function readFirstScreen(readPage: ReadPage, perScreen: number): Promise<AlbumGrid> {
  const size = Math.min(perScreen, FIRST_PAGE_LIMIT);
  let grid = emptyGrid;
  while (grid.photos.length < perScreen && !grid.exhausted) {
    grid = addPage(grid, await readPage(size, grid.cursor));
  }
  return grid;
}

/** One more screenful after the last page, unless the album has ended. */
export async function readNextScreen(readPage: ReadPage, grid: AlbumGrid, perScreen: number): Promise<AlbumGrid> {
  if (grid.exhausted) return grid;
  return addPage(grid, await readPage(perScreen, grid.cursor));
}
