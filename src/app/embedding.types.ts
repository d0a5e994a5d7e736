/** Whether this copy of the app runs inside a frame of a page of its own origin. */
export type IsFramedByOwnOrigin = () => boolean;
