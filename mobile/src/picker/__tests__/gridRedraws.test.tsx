import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { mediaLibrary } from '../../platform/mediaLibrary';
import type { MediaAsset } from '../../platform/types';
import { ImagePicker } from '../ImagePicker';
import { ImagePickerCarousel } from '../ImagePickerCarousel';
import { type Selection, toggle } from '../selection';

jest.mock('../../platform/mediaLibrary', () => ({
  mediaLibrary: { requestPermission: jest.fn(), getAlbums: jest.fn(), getAssets: jest.fn() },
}));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

// Counts the draws of each cell behind the same memo the grid uses.
const mockDraws = new Map<string, number>();
type MockCellProps = { photo: { id: string } };
jest.mock('../ImageBox', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../ImageBox')>('../ImageBox');
  const draw = (actual.ImageBox as unknown as { type: (props: MockCellProps) => import('react').ReactNode }).type;
  return {
    ImageBox: memo((props: MockCellProps) => {
      mockDraws.set(props.photo.id, (mockDraws.get(props.photo.id) ?? 0) + 1);
      return draw(props);
    }),
  };
});

const photos: MediaAsset[] = ['P', 'Q', 'R', 'S'].map((id) => ({
  id,
  uri: `file:///dcim/${id}.jpg`,
  filename: `${id}.jpg`,
  width: 1,
  height: 1,
}));

function Grid() {
  const [selection, setSelection] = useState<Selection>(new Map());
  const onToggle = useCallback((photo: MediaAsset) => setSelection((current) => toggle(current, photo)), []);
  return <ImagePickerCarousel album={{ id: 'cam', title: 'Camera', assetCount: 4 }} selection={selection} onToggle={onToggle} />;
}

it('redraws only the cell whose selection changed', async () => {
  jest.mocked(mediaLibrary.getAssets).mockResolvedValue({ assets: photos, endCursor: 'S', hasNextPage: false });
  await render(<Grid />);
  await screen.findByTestId('image-box-S');
  await act(async () => {});
  mockDraws.clear();

  await fireEvent.press(screen.getByTestId('image-box-Q'));
  expect(Object.fromEntries(mockDraws)).toEqual({ Q: 1 });
  await fireEvent.press(screen.getByTestId('image-box-Q'));
  expect(Object.fromEntries(mockDraws)).toEqual({ Q: 2 });
});

it('in the picker itself a tap redraws only its own cell, the photo limit still holding', async () => {
  const library = jest.mocked(mediaLibrary);
  library.requestPermission.mockResolvedValue(true);
  library.getAlbums.mockResolvedValue([{ id: 'cam', title: 'Camera', assetCount: 4 }]);
  library.getAssets.mockImplementation(async ({ first }) => ({ assets: photos.slice(0, first), endCursor: 'S', hasNextPage: false }));
  await render(<ImagePicker room={2} onSave={jest.fn()} onCancel={jest.fn()} onLeave={jest.fn()} />);
  await fireEvent.press(await screen.findByText('Camera'));
  await screen.findByTestId('image-box-S');
  await act(async () => {});
  mockDraws.clear();

  await fireEvent.press(screen.getByTestId('image-box-Q'));
  expect(Object.fromEntries(mockDraws)).toEqual({ Q: 1 });
  mockDraws.clear();
  await fireEvent.press(screen.getByTestId('image-box-S'));
  expect(Object.fromEntries(mockDraws)).toEqual({ S: 1 });
  mockDraws.clear();
  // A third photo is one more than the room: refused, nothing redrawn.
  await fireEvent.press(screen.getByTestId('image-box-P'));
  expect(Object.fromEntries(mockDraws)).toEqual({});
  expect(screen.getByTestId('image-box-P').props.accessibilityState).toEqual({ checked: false });
  await fireEvent.press(screen.getByTestId('image-box-Q'));
  // S moves up to first in the order, which its name tells: it redraws with Q, no other cell.
  expect(Object.fromEntries(mockDraws)).toEqual({ Q: 1, S: 1 });
  expect(screen.getByText('Selected 1 images')).toBeTruthy();
});

it('names each chosen cell with its place in the order, and a cell no longer chosen by its file alone', async () => {
  jest.mocked(mediaLibrary.getAssets).mockResolvedValue({ assets: photos, endCursor: 'S', hasNextPage: false });
  await render(<Grid />);
  await screen.findByTestId('image-box-S');
  const cell = (id: string) => {
    const props = screen.getByTestId(`image-box-${id}`).props;
    return [props.accessibilityLabel, props.accessibilityState.checked];
  };

  await fireEvent.press(screen.getByTestId('image-box-R'));
  await fireEvent.press(screen.getByTestId('image-box-P'));
  expect([cell('P'), cell('Q'), cell('R')]).toEqual([
    ['P.jpg, place in the order 2', true],
    ['Q.jpg', false],
    ['R.jpg, place in the order 1', true],
  ]);

  await fireEvent.press(screen.getByTestId('image-box-R'));
  expect([cell('P'), cell('R')]).toEqual([
    ['P.jpg, place in the order 1', true],
    ['R.jpg', false],
  ]);
});
