// Opening addresses outside the app (browser, maps, calendar, store). Implementations refuse the schemes
// of `linksSafety.ts` and never throw.

export interface Links {
  /** Opens `url` in the application that handles it; true when one took it. */
  open(url: string): Promise<boolean>;
  /** Whether an installed application can open `url`. */
  canOpen(url: string): Promise<boolean>;
}
