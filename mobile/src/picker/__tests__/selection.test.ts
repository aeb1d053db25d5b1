import type { MediaAsset } from '../../platform/types';
import { headerTitle, pickedPhotos, toggle, type Selection } from '../selection';

const photo = (id: string): MediaAsset => ({ id, uri: `file:///p/${id}.jpg`, filename: `${id}.jpg`, width: 1, height: 1 });
const [P, Q, R] = [photo('P'), photo('Q'), photo('R')];
const names = (selection: Selection) => pickedPhotos(selection).map((p) => p.name);

describe('selection order', () => {
  it('keeps selection order; a photo selected again joins at the end', () => {
    let selection: Selection = new Map();
    for (const p of [P, Q, R]) selection = toggle(selection, p);
    expect(names(selection)).toEqual(['P.jpg', 'Q.jpg', 'R.jpg']);
    selection = toggle(selection, Q);
    expect(names(selection)).toEqual(['P.jpg', 'R.jpg']);
    selection = toggle(selection, Q);
    expect(names(selection)).toEqual(['P.jpg', 'R.jpg', 'Q.jpg']);
  });

  it('hands back the library address, the file name and the type "image"', () => {
    expect(pickedPhotos(toggle(new Map(), P))).toEqual([{ uri: 'file:///p/P.jpg', name: 'P.jpg', type: 'image' }]);
  });
});

describe('header title', () => {
  it.each([
    [0, 'Camera'],
    [1, 'Selected 1 images'],
    [3, 'Selected 3 images'],
  ])('with %i selected reads %j', (count, title) => {
    expect(headerTitle('Camera', count)).toBe(title);
  });
});
