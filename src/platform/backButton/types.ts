/** A back-press listener, as react-native's `BackHandler` takes it: true when it took the press. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackButtonService {
  /**
   * Makes the system back press reach the `BackHandler` listeners, the last added first, and then
   * `fallback` (one screen back) when none took it. A device does this itself; in a browser the
   * back button is bridged to them. Gives the undo.
   */
  bridge(fallback: BackPressHandler): () => void;
}
