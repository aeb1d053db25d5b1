import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { en } from '../../i18n/en';
import { PhotoSlider } from '../PhotoSlider';
import { PhotoViewer } from '../PhotoViewer';

const photos = [{ uri: 'https://img.test/1.jpg' }, { uri: 'https://img.test/2.jpg' }, { uri: 'https://img.test/3.jpg' }];

function Gallery() {
  const [openAt, setOpenAt] = useState<number | null>(null);
  return (
    <>
      <PhotoSlider photos={photos} height={200} onOpen={setOpenAt} />
      <PhotoViewer photos={photos} openAt={openAt} onClose={() => setOpenAt(null)} />
    </>
  );
}

const shownUri = () => screen.getByTestId('viewer-photo').props.source.uri;

describe('the photos full screen', () => {
  it('opens at the photo tapped, moves with the arrows, says where it stands and closes', async () => {
    await render(<Gallery />);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.getByTestId('slider-position').props.children).toBe('1 / 3');

    await fireEvent.press(screen.getByRole('button', { name: `${en.open_photo} 2 / 3` }));
    expect(shownUri()).toBe('https://img.test/2.jpg');
    expect(screen.getByTestId('viewer-position').props.children).toBe('2 / 3');

    await fireEvent.press(screen.getByRole('button', { name: en.next_photo }));
    expect(shownUri()).toBe('https://img.test/3.jpg');
    // the last photo has no next one
    expect(screen.queryByRole('button', { name: en.next_photo })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: en.previous_photo }));
    await fireEvent.press(screen.getByRole('button', { name: en.previous_photo }));
    expect(screen.getByTestId('viewer-position').props.children).toBe('1 / 3');
    expect(screen.queryByRole('button', { name: en.previous_photo })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('zooms on a double tap, not a single one, and back on the next double tap', async () => {
    jest.useFakeTimers();
    try {
      await render(<PhotoViewer photos={photos} openAt={0} onClose={jest.fn()} />);
      const scale = () => screen.getByTestId('viewer-photo').props.style.transform[0].scale;
      const photo = screen.getByRole('image', { name: `${en.photo} 1 / 3` });
      await fireEvent.press(photo);
      expect(scale()).toBe(1);
      await act(async () => jest.advanceTimersByTime(500));
      await fireEvent.press(photo);
      await fireEvent.press(photo);
      expect(scale()).toBe(2);
      await fireEvent.press(photo);
      await fireEvent.press(photo);
      expect(scale()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('swipes to the next and previous photo', async () => {
    await render(<PhotoViewer photos={photos} openAt={1} onClose={jest.fn()} />);
    const viewer = screen.getByTestId('photo-viewer');
    const swipe = async (from: number, to: number) => {
      await fireEvent(viewer, 'touchStart', { nativeEvent: { pageX: from } });
      await fireEvent(viewer, 'touchEnd', { nativeEvent: { pageX: to } });
    };
    await swipe(300, 50);
    expect(shownUri()).toBe('https://img.test/3.jpg');
    await swipe(50, 300);
    await swipe(50, 300);
    expect(shownUri()).toBe('https://img.test/1.jpg');
    // a short move is a tap, not a swipe
    await swipe(100, 120);
    expect(shownUri()).toBe('https://img.test/1.jpg');
  });
});
