/** The platform's URL launcher: hands an address to the browser or the app that handles it. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Resolves to whether the platform accepted the address. */
  launch(address: string): Promise<boolean>;
}
