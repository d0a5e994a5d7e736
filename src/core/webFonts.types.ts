import type { FontWeight } from '../config/types';

/** One face to make usable under `name` (see `faceName`). */
export interface FontFaceRequest {
  readonly family: string;
  readonly weight: FontWeight;
  readonly name: string;
}

/** Where faces that the app does not ship come from. */
export interface WebFontService {
  /** The service's style sheet address, asked with `?family=<name>:wght@<weight>`. */
  readonly cssUrl: string;
  /** Reads a text over HTTP; rejects on a failed request or an answer other than 2xx. */
  fetchText(url: string): Promise<string>;
}

/**
 * The web-font provider of a platform. A face is usable once loaded; until then, and for good when
 * it cannot be had, text is drawn in the system face.
 */
export interface WebFontProvider {
  isFaceLoaded(name: string): boolean;
  /** Resolves once the face can be drawn by its name; bundled faces are never fetched. */
  loadFace(request: FontFaceRequest, service: WebFontService): Promise<void>;
}
