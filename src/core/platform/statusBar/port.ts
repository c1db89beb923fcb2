/** The system status bar above the app. */
export abstract class StatusBarPort {
  /** The page draws under a transparent status bar whose icons are light. */
  abstract setTransparentWithLightIcons(): Promise<void>;
}
