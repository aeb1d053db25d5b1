import { androidGeoUrl, googleMapsWebUrl, iosAppleMapsUrl, iosGoogleMapsUrl } from '../mapsUrls';

const at = { query: '16.8409,96.1735', provider: 'google' as const, zoom: 16 };
const named = { query: 'Velmaren Central Market', provider: 'google' as const, zoom: 12 };

describe('maps addresses', () => {
  it.each([
    [googleMapsWebUrl, at, 'https://maps.google.com/maps?q=16.8409%2C96.1735&z=16'],
    [googleMapsWebUrl, named, 'https://maps.google.com/maps?q=Velmaren%20Central%20Market&z=12'],
    [androidGeoUrl, at, 'geo:16.8409,96.1735?q=16.8409%2C96.1735&z=16'],
    [androidGeoUrl, { ...at, query: '-33.9, 18.4' }, 'geo:-33.9,18.4?q=-33.9%2C%2018.4&z=16'],
    [androidGeoUrl, named, 'geo:0,0?q=Velmaren%20Central%20Market&z=12'],
    [iosGoogleMapsUrl, at, 'comgooglemaps://?q=16.8409%2C96.1735&zoom=16'],
    [iosAppleMapsUrl, at, 'https://maps.apple.com/?q=16.8409%2C96.1735&ll=16.8409,96.1735&z=16'],
    [iosAppleMapsUrl, named, 'https://maps.apple.com/?q=Velmaren%20Central%20Market&z=12'],
  ])('%p of %j is %s', (build, request, expected) => {
    expect(build(request)).toBe(expected);
  });

  it('keeps a query with "&" or "#" inside its own parameter', () => {
    const url = new URL(googleMapsWebUrl({ query: 'Tea & Toast #2', provider: 'google', zoom: 16 }));
    expect(url.searchParams.get('q')).toBe('Tea & Toast #2');
    expect(url.searchParams.get('z')).toBe('16');
  });
});
