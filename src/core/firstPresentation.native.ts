import type { AfterFirstPresentation } from './firstPresentation.types';

// A phone's frame is on screen by the time a task queued after its frame callback runs.
export const afterFirstPresentation: AfterFirstPresentation = (task) => {
  task();
  return () => undefined;
};
