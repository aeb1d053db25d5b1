import type { AssetPage, MediaAsset } from './types';

/**
 * A page of `assets` the way the phone's media library pages an album: at most
 * `first` assets after the one whose id is `after`; `endCursor` is the id of the
 * page's last asset, so an exhausted album answers an empty page whose
 * `endCursor` equals `after`. An unknown `after` also gives an empty page.
 */
export function pageOfAssets(assets: readonly MediaAsset[], first: number, after?: string): AssetPage {
  let start = 0;
  if (after !== undefined && after !== '') {
    const index = assets.findIndex((asset) => asset.id === after);
    if (index < 0) return { assets: [], endCursor: after, hasNextPage: false };
    start = index + 1;
  }
  const count = Math.max(0, Math.floor(first));
  const page = assets.slice(start, start + count);
  const end = start + page.length;
  const last = page.at(-1);
  return {
    assets: page,
    endCursor: last ? last.id : (after ?? ''),
    hasNextPage: end < assets.length,
  };
}

/**
 * A blob: address with the file name after "#". Browsers ignore the fragment when
 * they read the blob, and the forms take a photo's type from the text after the
 * last "." of its address, which then is the file's own extension.
 */
export function addressWithName(objectUrl: string, fileName: string, mimeType: string): string {
  const hasExtension = /\.[A-Za-z0-9]+$/.test(fileName);
  const subtype = /^image\/([A-Za-z0-9]+)/.exec(mimeType)?.[1] ?? 'jpg';
  const name = hasExtension ? fileName : `${fileName || 'photo'}.${subtype === 'jpeg' ? 'jpg' : subtype}`;
  return `${objectUrl}#${encodeURIComponent(name)}`;
}
