/**
 * Runs `task` once the app's first paint with content has reached the screen, or at once where
 * that has happened already or cannot be told; returns a function that drops a task not yet run.
 */
export type AfterFirstContentfulPaint = (task: () => void) => () => void;
