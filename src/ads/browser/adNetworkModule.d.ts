/** The ad network this build carries, chosen when it is built (scripts/adNetwork.ts). */
declare module 'virtual:ad-network' {
  // An ambient module can name a type of a file of ours only through an import type.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const createAdNetwork: import('./adNetwork.ts').CreateAdNetwork;
}
