import { act } from 'react';
import { NativeModules, VirtualizedList } from 'react-native';

// Under jest, animation frames and native-driven animations are timers (react-native-worklets'
// and React Native's stand-ins), so the stack's card animations and list measurements land
// between a test's steps, outside act, and React warns about each. A frame or an animation's end
// is part of what a test drives: its updates are applied inside act, as React's own work is.
type FrameCallback = (time: number) => void;
type RequestFrame = (callback: FrameCallback) => number;

const scope = globalThis as typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };
let requestFrame: RequestFrame = globalThis.requestAnimationFrame;

function driven(update: () => void) {
  // waitFor turns the act environment off while it polls; there updates are expected.
  if (scope.IS_REACT_ACT_ENVIRONMENT) act(update);
  else update();
}

const inAct: RequestFrame = (callback) => requestFrame((time) => driven(() => callback(time)));

// The stand-in is installed when the worklets module loads, which may come after this file.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => inAct,
  set: (next: RequestFrame) => {
    requestFrame = next;
  },
});

// The native animation module's stand-in ends every animation 16 ms after it starts.
type AnimationEnd = (result: { finished: boolean }) => void;
const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode?: jest.Mock } | undefined;
animated?.startAnimatingNode?.mockImplementation((_id: number, _node: number, _config: unknown, end: AnimationEnd) => {
  setTimeout(() => driven(() => end({ finished: true })), 16);
});

// A list renders the rows a layout or an update brought into view in a batch 50 ms later (a timer
// it sets while scheduling): that batch is the list's own rendering, applied inside act too.
type Timer = typeof setTimeout;
const lists = VirtualizedList.prototype as unknown as { _scheduleCellsToRenderUpdate(this: unknown): void };
const scheduleCells = lists._scheduleCellsToRenderUpdate;
lists._scheduleCellsToRenderUpdate = function scheduleCellsInAct(this: unknown) {
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((callback: () => void, ms?: number) => setTimer(() => driven(callback), ms)) as Timer;
  try {
    scheduleCells.call(this);
  } finally {
    globalThis.setTimeout = setTimer;
  }
};
