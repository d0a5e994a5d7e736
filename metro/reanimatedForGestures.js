// What the gesture handler takes from the animation library on phones. It loads the library with a
// plain `require` of its index, which keeps every export of the index (and every part behind them)
// in the bundle; this module names only the four it reads, so the bundler can leave the rest out.
// (Four names of react-native-gesture-handler's src/handlers/gestures/reanimatedWrapper.ts.)
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
