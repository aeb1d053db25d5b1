import Constants from 'expo-constants';
import { Asset } from 'expo-asset';
import L from 'leaflet';

import { images } from '../app/images';

// Tiles come from a setting so a deployment can use its own tile server.
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TILE_URL = (Constants.expoConfig?.extra?.mapTileUrl as string | undefined) || DEFAULT_TILE_URL;
export const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
export const LEAFLET_PREFIX = '<a href="https://leafletjs.com">Leaflet</a>';

// A bundled picture is a module id, which is what Asset takes.
export const pinUrl = Asset.fromModule(images.pin as number).uri;

// Leaflet's own marker pictures are found through CSS paths the bundler does not
// ship, so every marker uses the app's pin, its tip on the point.
// 44 px: a pin is a control, pressed or dragged by a finger.
export const pinIcon = L.icon({ iconUrl: pinUrl, iconSize: [44, 44], iconAnchor: [22, 44] });
L.Marker.prototype.options.icon = pinIcon;
