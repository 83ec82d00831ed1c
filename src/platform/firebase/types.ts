/** Firebase start-up: the default app, connected to the Auth emulator when that setting is present. */
export interface FirebasePlatform {
  initFirebase(): Promise<void>;
}
