// The phone's position, in the foreground only. Positions are handed to the caller and never logged or
// kept here.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionOptions {
  /** 'high' for a precise fix (GPS), 'low' for a quick approximate one. */
  readonly accuracy: 'high' | 'low';
  /** Rejects with `LocationTimeout` when no position came within this many milliseconds. */
  readonly timeoutMs?: number;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, when the system gave one. */
  readonly accuracy: number | null;
  readonly altitude: number | null;
  /** Metres per second as the system reported it (it may be negative when unknown). */
  readonly speed: number | null;
}

export interface LocationService {
  /** Whether the phone's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The current permission; 'denied' while it was never asked. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks once (the system answers at once without asking when the player refused for good). */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(options: PositionOptions): Promise<Position>;
}

/** No position came within the time limit the caller gave. */
export class LocationTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'LocationTimeout';
  }
}

/** `work`, or a `LocationTimeout` rejection once `timeoutMs` passes first (no limit without one). */
export function withTimeLimit<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeout(timeoutMs)), Math.max(0, timeoutMs));
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
