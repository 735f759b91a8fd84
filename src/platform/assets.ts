/** The app's own files (error pages, media, HTML archives), addressed by their asset path. */
export interface AssetBundle {
  /** The address the platform loads the asset from. */
  url(path: string): string;
  /** Whether the path names one of the app's files, without reading it. */
  has(path: string): boolean;
  loadBytes(path: string): Promise<Uint8Array>;
  /** The asset as UTF-8 text; fails when it is missing or not valid UTF-8. Kept for later reads. */
  loadString(path: string): Promise<string>;
}
