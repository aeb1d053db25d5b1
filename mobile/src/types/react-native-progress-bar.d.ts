// The bar alone: the package's index also brings the circle and pie, which need SVG.
declare module 'react-native-progress/Bar' {
  import { Bar } from 'react-native-progress';

  export default Bar;
}
