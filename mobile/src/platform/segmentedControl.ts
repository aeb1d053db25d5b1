import NativeSegmentedControl, { type SegmentedControlProps } from '@react-native-segmented-control/segmented-control';
import type { ComponentType } from 'react';

// The package declares its class on top of React Native's former hand-written types, which
// React Native no longer ships, so TypeScript cannot see it as a component: it takes the
// props it declares.
export const SegmentedControl = NativeSegmentedControl as unknown as ComponentType<SegmentedControlProps>;
