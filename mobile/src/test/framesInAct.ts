import { act } from 'react';

// Under jest, animation frames are timers (react-native-worklets' stand-in), so the stack's card
// animations and list measurements land between a test's steps, outside act, and React warns
// about each. A frame is part of what a test drives: its updates are applied inside act, as
// React's own work is.
type FrameCallback = (time: number) => void;
type RequestFrame = (callback: FrameCallback) => number;

const scope = globalThis as typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };
let requestFrame: RequestFrame = globalThis.requestAnimationFrame;

const inAct: RequestFrame = (callback) =>
  requestFrame((time) => {
    // waitFor turns the act environment off while it polls; there updates are expected.
    if (scope.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
    else callback(time);
  });

// The stand-in is installed when the worklets module loads, which may come after this file.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => inAct,
  set: (next: RequestFrame) => {
    requestFrame = next;
  },
});
