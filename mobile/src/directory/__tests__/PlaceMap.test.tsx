import { render, screen } from '@testing-library/react-native';

import { PlaceMap } from '../Detail/PlaceMap';

jest.mock('../../platform/mapViews', () => ({
  PlacesMap: jest.requireActual<typeof import('../testing/fakePlacesMap')>('../testing/fakePlacesMap').FakePlacesMap,
}));

describe('the place page\'s small map', () => {
  it('shows the place\'s pin, centred on it', async () => {
    await render(<PlaceMap provider={{ id: 12, name: 'Lake View', latitude: 16.8, longitude: 96.15 }} />);
    const pin = await screen.findByLabelText('pin Lake View');
    expect(pin).toHaveTextContent('16.8,96.15');
    expect(screen.getByTestId('map-centre').props.children).toBe('16.8,96.15');
  });

  it.each([
    ['no position', { latitude: null, longitude: null }],
    ['0,0', { latitude: 0, longitude: 0 }],
    ['a latitude only', { latitude: 16.8, longitude: null }],
  ])('draws nothing for a place with %s', async (_case, position) => {
    await render(<PlaceMap provider={{ id: 12, name: 'Lake View', ...position }} />);
    expect(screen.queryByTestId('place-map')).toBeNull();
  });
});
