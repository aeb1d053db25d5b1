// A browser has no hardware back button (react-native-web's BackHandler only logs an error):
// the browser's own Back goes through the navigator's history.
export function onHardwareBack(_listener: () => boolean): { remove: () => void } {
  return { remove: () => undefined };
}
