/*
 * Pins down how chosen photos become upload parts: the name that is sent, the content type taken
 * from the address, and the list that joins both.
 */
import { contentTypeFor, extractImageName, photoFileParts } from '../photoParts';

describe('extractImageName', () => {
  // The text after the last underscore is kept and prefixed with IMG_, and only the first two
  // dot-separated pieces survive: 'a_b.c.d' gives 'IMG_b.c'. A name without a dot passes
  // unchanged.
  it.each([
    ['IMG_20240105_093012.jpg', 'IMG_093012.jpg'],
    ['shop.png', 'IMG_shop.png'],
    ['a_b.c.d', 'IMG_b.c'],
    ['no-dot', 'no-dot'],
    ['', ''],
    ['trailing_.jpg', 'IMG_.jpg'],
    ['.hidden', 'IMG_.hidden'],
  ])('%j is sent as %j', (name, sent) => {
    expect(extractImageName(name)).toBe(sent);
  });
});

describe('contentTypeFor', () => {
  // Whatever follows the last dot becomes the subtype, with its case kept; an address without a
  // dot is used whole.
  it.each([
    ['file:///data/DCIM/IMG_20240105_093012.jpg', 'image/jpg'],
    ['ph://assets/photo.HEIC', 'image/HEIC'],
    ['blob:http://127.0.0.1:8081/5f1c-22#shop%20front.png', 'image/png'],
    ['content://media/external/images/42', 'image/content://media/external/images/42'],
  ])('%j gives %j', (uri, type) => {
    expect(contentTypeFor(uri)).toBe(type);
  });

  it('takes the photo type before the slash', () => {
    expect(contentTypeFor('/tmp/clip.mp4', 'video')).toBe('video/mp4');
  });
});

describe('photoFileParts', () => {
  it('makes one image[] file part per photo in list order', () => {
    const parts = photoFileParts([
      { uri: 'file:///a/IMG_1_111.jpg', name: 'IMG_1_111.jpg', type: 'image' },
      { uri: 'file:///a/shop.png', name: 'shop.png', type: 'image' },
      { uri: 'file:///a/c.jpeg', name: 'c.jpeg', type: 'image' },
    ]);
    // Only the name is rewritten; the uri must stay as given, because it locates the photo.
    expect(parts).toEqual([
      { name: 'image[]', file: { uri: 'file:///a/IMG_1_111.jpg', name: 'IMG_111.jpg', type: 'image/jpg' } },
      { name: 'image[]', file: { uri: 'file:///a/shop.png', name: 'IMG_shop.png', type: 'image/png' } },
      { name: 'image[]', file: { uri: 'file:///a/c.jpeg', name: 'IMG_c.jpeg', type: 'image/jpeg' } },
    ]);
  });

  it('makes no part without photos', () => {
    expect(photoFileParts([])).toEqual([]);
  });
});
