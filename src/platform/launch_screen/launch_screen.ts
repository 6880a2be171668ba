/** The phone's launch screen, kept up until the splash page has drawn its first frame. */
export interface LaunchScreen {
  hide(): Promise<void>;
}
