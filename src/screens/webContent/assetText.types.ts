/** Reads a packaged file ("downloaded_assets/…", "assets/…") as UTF-8 text. */
export type ReadAssetText = (assetPath: string) => Promise<string>;
