import path from 'node:path';

/** Where the repository keeps the file of an app asset path ("downloaded_assets/…", "assets/…"). */
export function assetFilePath(repoRoot: string, assetPath: string): string {
  return assetPath.startsWith('assets/')
    ? path.join(repoRoot, assetPath)
    : path.join(repoRoot, 'assets', assetPath);
}
