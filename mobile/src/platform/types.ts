import type { StyleProp, ViewStyle } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: tapping outside does not dismiss the dialog */
  cancelable?: boolean;
}

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface MapOpenRequest {
  /** what to show, e.g. "16.80,96.15" */
  query: string;
  provider: 'google';
  zoom: number;
}

/** One picture taken with the camera or chosen from the library. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface Album {
  id: string;
  title: string;
  assetCount: number;
}

export interface MediaAsset {
  id: string;
  uri: string;
  filename: string;
  width: number;
  height: number;
}

export interface AssetPageRequest {
  albumId: string;
  /** at most this many assets */
  first: number;
  /** the endCursor of the previous page; absent for the first page */
  after?: string;
}

export interface AssetPage {
  assets: MediaAsset[];
  /** pass as `after` to read the next page */
  endCursor: string;
  hasNextPage: boolean;
}

export interface DatePickerProps {
  isVisible: boolean;
  value: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export interface DraggableMarkerMapProps {
  center: Coordinate;
  marker: Coordinate;
  onMarkerDragEnd: (coord: Coordinate) => void;
  /** What a screen reader calls the pin, in the interface's language. */
  markerLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** What became of a share: handed to another app, copied to the clipboard, or given up by the person. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharedLink {
  title: string;
  url: string;
}

/** A latitude / longitude box, edges included. */
export interface MapArea {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A place drawn as a pin with its name. */
export interface MapPlace {
  id: number | string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface PlacesMapProps {
  places: MapPlace[];
  /** where the map looks when there are no places and no `centre` */
  start: Coordinate;
  /** what the map is, for screen readers */
  label: string;
  /** move the map here (the person's position, for "Nearest first"); the places' box otherwise */
  centre?: Coordinate | null;
  /** the pin of a place was tapped */
  onPressPlace?: (id: MapPlace['id']) => void;
  /** the visible area after the person moved the map (and once it first shows) */
  onAreaChange?: (area: MapArea) => void;
  /** one pin, no panning or zooming: the place page's small map */
  isStill?: boolean;
  /** how a group of crowded pins is read out ("12 places, zoom in") */
  clusterLabel?: (count: number) => string;
  /** a group's number as it is written on it (the interface language's digits) */
  clusterFigure?: (count: number) => string;
  style?: StyleProp<ViewStyle>;
}
