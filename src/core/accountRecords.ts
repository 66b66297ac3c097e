// Small records of the backend client's account and status operations.

/** The answer of the status document that drives the periodic sync. */
export class SyncStatus {
  /** The version of the public content. */
  readonly version: string;
  /** How long to wait before the next status poll, already within 2–600 s. */
  readonly intervalMs: number;
  /** The lowest app version the backend still serves; "" when none. */
  readonly minVersion: string;
  /** Where to get the update; "" when none. */
  readonly updateUrl: string;

  constructor(p: { version?: string; intervalMs?: number; minVersion?: string; updateUrl?: string }) {
    this.version = p.version ?? '';
    this.intervalMs = p.intervalMs ?? 2000;
    this.minVersion = p.minVersion ?? '';
    this.updateUrl = p.updateUrl ?? '';
    Object.freeze(this);
  }
}

/** The result of the sign-in exchange: the API token of the newly signed-in account (never empty). */
export class ApiLogin {
  constructor(readonly token: string) {
    Object.freeze(this);
  }
}
