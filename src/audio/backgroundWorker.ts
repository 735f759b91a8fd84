/** Work the platform runs off the UI event loop; results come back to it. */
export interface BackgroundWorker {
  /**
   * The image data of the first attached picture (APIC frame) of the first ID3v2 tag of the file at
   * `url`, or nothing when there is no such tag or picture. The worker reads the file itself, so
   * that a large track's bytes never pass through the UI event loop. Fails when the file cannot be
   * read or the worker itself fails.
   */
  firstId3v2Picture(url: string): Promise<Uint8Array | undefined>;
}
