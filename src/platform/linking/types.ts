export interface LinkingService {
  /** Rejects for addresses that could run code in the app (javascript:, data: and the like). */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
