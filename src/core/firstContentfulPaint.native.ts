import type { AfterFirstContentfulPaint } from './firstContentfulPaint.types';

// A phone's paint is on screen by the time a task queued after its animation frame callback runs.
export const afterFirstContentfulPaint: AfterFirstContentfulPaint = (task) => {
  task();
  return () => undefined;
};
