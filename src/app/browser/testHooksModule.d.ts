/** The test hooks this build carries, chosen when it is built (scripts/testHooks.ts). */
declare module 'virtual:test-hooks' {
  // An ambient module can name a type of a file of ours only through an import type.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const testHooks: import('./testHooks.ts').TestHooks;
}
