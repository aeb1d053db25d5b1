import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import { BackHandler, Text } from 'react-native';

import { returnToExistingRoute } from '../../app/navigation/returnToExistingRoute';
import { mediaLibrary } from '../../platform/mediaLibrary';
import { systemAlert } from '../../platform/systemAlert';
import type { AssetPage, MediaAsset } from '../../platform/types';
import { Images } from '../Images';
import { itemAt } from '../../testing/itemAt';

jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
jest.mock('../../platform/mediaLibrary', () => ({
  mediaLibrary: { requestPermission: jest.fn(), getAlbums: jest.fn(), getAssets: jest.fn() },
}));

const library = jest.mocked(mediaLibrary);
const asset = (id: string): MediaAsset => ({ id, uri: `file:///dcim/${id}.jpg`, filename: `${id}.jpg`, width: 4, height: 3 });
const camera = ['P', 'Q', 'R', ...Array.from({ length: 17 }, (_, i) => `a${i + 4}`)].map(asset);

function pageOf(assets: MediaAsset[], first: number, after?: string): AssetPage {
  const start = after === undefined ? 0 : assets.findIndex((a) => a.id === after) + 1;
  const page = assets.slice(start, start + first);
  return {
    assets: page,
    endCursor: page.length ? itemAt(page, page.length - 1).id : (after ?? ''),
    hasNextPage: start + page.length < assets.length,
  };
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  library.requestPermission.mockResolvedValue(true);
  library.getAlbums.mockResolvedValue([
    { id: 'cam', title: 'Camera', assetCount: camera.length },
    { id: 'empty', title: 'Empty', assetCount: 0 },
  ]);
  library.getAssets.mockImplementation(async ({ albumId, first, after }) =>
    pageOf(albumId === 'cam' ? camera : [], first, after),
  );
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

async function pressHardwareBack() {
  await act(async () => {
    backHandlers[backHandlers.length - 1]?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
}

const Stack = createStackNavigator<ParamListBase>();
const location = { latitude: 16.81, longitude: 96.15 };

/** The form below the picker shows the parameters it was given. */
function FormStub({ route }: StackScreenProps<ParamListBase>) {
  return <Text testID="form-params">{JSON.stringify(route.params ?? null)}</Text>;
}

async function openPicker(locations: unknown = location, room?: number) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
        <Stack.Screen name="Home" component={FormStub} />
        <Stack.Screen name="ShopCreate" component={FormStub} />
        <Stack.Screen name="Images" component={Images as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('ShopCreate', { opened: true }));
  await act(async () => ref.navigate('Images', { back: 'ShopCreate', locations, room }));
  return ref;
}

function formParams(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  expect(ref.getCurrentRoute()?.name).toBe('ShopCreate');
  return ref.getCurrentRoute()?.params;
}

async function openCamera() {
  await fireEvent.press(await screen.findByText('Camera'));
  await screen.findByTestId('image-box-P');
}

const pressPhoto = (id: string) => fireEvent.press(screen.getByTestId(`image-box-${id}`));

describe('Images', () => {
  it('stops at the photos the form can still take and says so; a chosen photo can still be let go', async () => {
    jest.mocked(systemAlert.alert).mockClear();
    await openPicker(location, 2);
    await openCamera();
    for (const id of ['P', 'Q', 'R']) await pressPhoto(id);
    expect(screen.getByText('Selected 2 images')).toBeTruthy();
    expect(systemAlert.alert).toHaveBeenCalledWith('You can choose at most 2 photos at a time.');
    await pressPhoto('Q');
    await pressPhoto('R');
    expect(screen.getByText('Selected 2 images')).toBeTruthy();
    expect(systemAlert.alert).toHaveBeenCalledTimes(1);
  });

  it('lists albums with photos under "Select an album" and leaves out empty ones', async () => {
    await openPicker();
    expect(screen.getByText('Select an album')).toBeTruthy();
    expect(await screen.findByText('Camera')).toBeTruthy();
    expect(screen.queryByText('Empty')).toBeNull();
  });

  it('hands back photos in selection order, re-encoded as JPEG files, with the location unchanged', async () => {
    const ref = await openPicker();
    await openCamera();
    for (const id of ['P', 'Q', 'R']) await pressPhoto(id);
    await pressPhoto('Q');
    expect(screen.getByText('Selected 2 images')).toBeTruthy();
    await pressPhoto('Q');
    await fireEvent.press(screen.getByText('SAVE'));

    const read = jest.mocked(ImageManipulator.manipulate).mock.calls.map(([source]) => source);
    expect(read.filter((source) => typeof source === 'string')).toEqual(['P', 'R', 'Q'].map((id) => `file:///dcim/${id}.jpg`));
    expect(formParams(ref)).toEqual({
      photos: ['P', 'R', 'Q'].map((id) => ({
        uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/\d+\.jpg$/),
        name: `${id}.jpg`,
        type: 'image',
      })),
      loc: location,
    });
  });

  it('shows "Selected 1 images" and SAVE for one photo, the album title again when it is deselected', async () => {
    await openPicker();
    await openCamera();
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
    await pressPhoto('P');
    expect(screen.getByText('Selected 1 images')).toBeTruthy();
    expect(screen.getByText('SAVE')).toBeTruthy();
    expect(screen.getByTestId('image-box-P').props.accessibilityState).toEqual({ checked: true });
    await pressPhoto('P');
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
  });

  it('cancels at once when the permission is refused', async () => {
    library.requestPermission.mockResolvedValue(false);
    const ref = await openPicker(null);
    expect(formParams(ref)).toEqual({ photos: [], loc: null });
    expect(library.getAlbums).not.toHaveBeenCalled();
  });

  it('cancels when the permission request fails', async () => {
    library.requestPermission.mockRejectedValue(new Error('no library'));
    const ref = await openPicker();
    expect(formParams(ref)).toEqual({ photos: [], loc: location });
  });

  it('reads one screenful of the album first and one more near the end', async () => {
    await openPicker();
    await openCamera();
    const gridReads = library.getAssets.mock.calls.map(([request]) => request).filter((r) => r.first > 1);
    // 750 x 1334 test window: cells of 375, so a screenful is 8.
    expect(gridReads).toEqual([{ albumId: 'cam', first: 8, after: undefined }]);
    expect(screen.queryByTestId('image-box-a9')).toBeNull();

    await act(async () => {
      screen.getByTestId('album-grid').props.onEndReached();
    });
    expect(library.getAssets).toHaveBeenLastCalledWith({ albumId: 'cam', first: 8, after: 'a8' });
    expect(await screen.findByTestId('image-box-a9')).toBeTruthy();
  });

  describe('hardware back', () => {
    it('leaves without a result from the album list before any album was opened', async () => {
      const ref = await openPicker();
      await screen.findByText('Camera');
      await pressHardwareBack();
      expect(formParams(ref)).toEqual({ opened: true });
    });

    it('closes the grid and clears the selection, then cancels from the album list', async () => {
      const ref = await openPicker();
      await openCamera();
      await pressPhoto('P');
      await pressHardwareBack();
      expect(screen.getByText('Select an album')).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe('Images');

      await openCamera();
      expect(screen.getByText('Camera')).toBeTruthy();
      expect(screen.getByTestId('image-box-P').props.accessibilityState).toEqual({ checked: false });

      await fireEvent.press(screen.getByLabelText('Go back'));
      expect(library.getAlbums).toHaveBeenCalledTimes(1);
      await pressHardwareBack();
      expect(formParams(ref)).toEqual({ photos: [], loc: location });
    });
  });
});
