import { areaOf, bboxText, isSearchable, mapPlacesOf } from '../mapArea';
import { placeGroups } from '../mapClusters';
import type { MapPlace } from '../types';

const city = { south: 20, west: 94.8, north: 20.3, east: 95.1 };

// Three shops on one street corner and one across the city.
const corner: MapPlace[] = [
  { id: 1, name: 'A', latitude: 20.15, longitude: 94.95 },
  { id: 2, name: 'B', latitude: 20.1501, longitude: 94.9501 },
  { id: 3, name: 'C', latitude: 20.1502, longitude: 94.9499 },
];
const farAway: MapPlace = { id: 4, name: 'D', latitude: 20.25, longitude: 95.05 };

describe('pins on a map', () => {
  it('draws crowded pins as one group of their number when zoomed out, and every pin alone when zoomed in', () => {
    const groups = placeGroups([...corner, farAway]);
    const far = groups.marks(city, 11);
    expect(far.map((m) => (m.kind === 'group' ? `group of ${m.count}` : m.place.name)).sort()).toEqual(['D', 'group of 3']);
    const group = far.find((m) => m.kind === 'group');
    expect(group?.kind === 'group' && group.zoomTo).toBeGreaterThan(11);

    const near = groups.marks(city, 18);
    expect(near.map((m) => (m.kind === 'place' ? m.place.name : 'group')).sort()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('draws only what lies in the visible area', () => {
    const marks = placeGroups([...corner, farAway]).marks({ south: 20.2, west: 95, north: 20.3, east: 95.1 }, 18);
    expect(marks.map((m) => m.kind === 'place' && m.place.id)).toEqual([4]);
  });

  it.each([
    ['a position sent as text', { id: 1, name: 'A', latitude: '20.1', longitude: '94.9' }, true],
    ['no position', { id: 2, name: 'B', latitude: null, longitude: null }, false],
    ['empty texts', { id: 3, name: 'C', latitude: '', longitude: '' }, false],
    ['0,0, the stored "no position"', { id: 4, name: 'D', latitude: 0, longitude: 0 }, false],
    ['off the globe', { id: 5, name: 'E', latitude: 95, longitude: 10 }, false],
    ['no id', { id: null, name: 'F', latitude: 20, longitude: 95 }, false],
  ])('keeps a place with %s on the map: %s', (_case, row, kept) => {
    expect(mapPlacesOf([row], (r) => r)).toHaveLength(kept ? 1 : 0);
  });

  it('writes the area as the service reads it, and knows the widest it searches', () => {
    const box = areaOf([...corner, farAway])!;
    expect(bboxText(box)).toBe('20.15000,94.94990,20.25000,95.05000');
    expect(areaOf([])).toBeNull();
    expect(isSearchable(city)).toBe(true);
    expect(isSearchable({ south: 19.5, west: 94.5, north: 20.6, east: 95 })).toBe(false);
    expect(isSearchable({ south: 20, west: 94, north: 20.5, east: 95.2 })).toBe(false);
  });
});
