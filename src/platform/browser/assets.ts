import type { AssetBundle } from '../assets.ts';

/**
 * The app's assets as files served beside the app (public/ in the source). With a manifest, a path
 * not listed in it is no asset (a folder, a file of another origin's making, a path with "..").
 */
export class FetchAssetBundle implements AssetBundle {
  readonly #texts = new Map<string, Promise<string>>();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly manifest?: ReadonlySet<string>,
  ) {}

  url(path: string): string {
    return new URL(path, this.base).href;
  }

  /** Without a manifest every path may be a file: only a read can tell. */
  has(path: string): boolean {
    return this.manifest ? this.manifest.has(path) : true;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (this.manifest && !this.manifest.has(path)) throw new Error(`Unable to load asset: ${path}`);
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  loadString(path: string): Promise<string> {
    let text = this.#texts.get(path);
    if (!text) {
      text = this.loadBytes(path).then((bytes) =>
        new TextDecoder('utf-8', { fatal: true }).decode(bytes),
      );
      // A failed read is not kept: the next read tries again.
      text.catch(() => this.#texts.delete(path));
      this.#texts.set(path, text);
    }
    return text;
  }
}
