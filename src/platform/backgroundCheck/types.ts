/** The phone's own scheduler running the message check while the app is in the background. */
export interface BackgroundCheck {
  /** Registers the check with the system once (at most every 15 minutes; the system decides when). */
  register(): Promise<void>;
  /** Removes it (nobody signed in: nothing to check). */
  unregister(): Promise<void>;
}
