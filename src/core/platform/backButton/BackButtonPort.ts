/** The system back action (Android's back button or gesture; Escape or history back in a browser). */
export abstract class BackButtonPort {
  /** Calls listener at each back action; the returned function stops listening. */
  abstract onBack(listener: () => void): () => void;
  /** Leaves the app when nothing is left to go back to. */
  abstract exitApp(): void;
}
