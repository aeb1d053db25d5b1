import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** Web only (react-native-web passes it on): leaves the view out of the Tab order and the accessibility tree. */
    inert?: boolean;
  }
}
