/** Every file shipped under public/, by asset path; written at build time. */
declare module 'virtual:asset-manifest' {
  export const assetPaths: readonly string[];
}
