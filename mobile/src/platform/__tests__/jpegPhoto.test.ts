import { ImageManipulator } from 'expo-image-manipulator';

import { photoSizes } from '../../testing/imageManipulatorMock';
import { photoForUpload } from '../jpegPhoto';
import { jpegName, longSideFrom, resizeFor } from '../photoSize';

beforeEach(() => {
  photoSizes.clear();
  jest.clearAllMocks();
});

describe('photo size', () => {
  it.each([
    [4032, 3024, 2048, { width: 2048 }],
    [3024, 4032, 2048, { height: 2048 }],
    [4000, 4000, 2048, { width: 2048 }],
    [2048, 1536, 2048, null],
    [640, 480, 2048, null],
    [1600, 1200, 1024, { width: 1024 }],
  ])('%i x %i capped at %i resizes to %j', (width, height, limit, expected) => {
    expect(resizeFor(width, height, limit)).toEqual(expected);
  });

  it.each([
    [undefined, 2048],
    ['', 2048],
    ['1280', 1280],
    [1600, 1600],
    ['-5', 2048],
    ['12.5', 2048],
    ['big', 2048],
  ])('the setting %j gives a long side of %i', (setting, expected) => {
    expect(longSideFrom(setting)).toBe(expected);
  });

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['IMG_0002.jpg', 'IMG_0002.jpg'],
    ['photo.edited.png', 'photo.jpg'],
    ['3A1F-22', '3A1F-22.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('photoForUpload', () => {
  it('re-encodes an iPhone library asset as a JPEG file with its long side capped', async () => {
    photoSizes.set('ph://9F2C/L0/001', { width: 3024, height: 4032 });
    const photo = await photoForUpload('ph://9F2C/L0/001', 'IMG_0001.HEIC');

    expect(photo).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/.+\.jpg$/),
      name: 'IMG_0001.jpg',
      type: 'image/jpeg',
      width: 1536,
      height: 2048,
    });
  });

  it('keeps the size of a photo that already fits and still re-encodes it', async () => {
    photoSizes.set('file:///dcim/small.png', { width: 800, height: 600 });
    const photo = await photoForUpload('file:///dcim/small.png', 'small.png', 2048);
    expect(photo).toMatchObject({ name: 'small.jpg', type: 'image/jpeg', width: 800, height: 600 });
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
  });

  it('sends a photo it cannot read as it was picked, and says why in the log', async () => {
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('asset is in iCloud only');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(photoForUpload('ph://GONE/L0/001', 'IMG_0009.HEIC')).resolves.toEqual({
      uri: 'ph://GONE/L0/001',
      name: 'IMG_0009.HEIC',
    });
    expect(log).toHaveBeenCalledWith('Photo Conversion Error', expect.any(Error));
    log.mockRestore();
  });
});
