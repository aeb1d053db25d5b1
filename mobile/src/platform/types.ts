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
