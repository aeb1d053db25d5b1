export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: tapping outside does not dismiss the dialog */
  cancelable?: boolean;
}
