/** Work the platform runs off the UI event loop; results come back to it. */
export interface BackgroundWorker {
  /**
   * The image data of the first attached picture (APIC frame) of the first ID3v2 tag in `bytes`, or
   * nothing when there is no such tag or picture. Fails when the worker itself fails.
   */
  firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
