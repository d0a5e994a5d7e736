/** The system's URL launcher: asks whether an app can open an address, and opens it in that app. */
export interface UrlLauncher {
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<void>;
}
