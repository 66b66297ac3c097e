import { withTimeLimit } from './location';
import type { LocationPermission, LocationService, Position, PositionOptions } from './location';

/** A position in the middle of Quito. */
export const FAKE_POSITION: Position = {
  latitude: -0.1807,
  longitude: -78.4678,
  accuracy: 8,
  altitude: 2850,
  speed: 0,
};

/**
 * Scripted answers: each one is a value, an `Error` to reject with, or (for the position) 'never', which
 * only a `timeoutMs` ends, as on the device. Records every call by name and each position request's
 * options; `permission` changes to what a request answers.
 */
export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  readonly positionRequests: PositionOptions[] = [];
  enabled: boolean | Error = true;
  permission: LocationPermission | Error = 'granted';
  requestAnswer: LocationPermission | Error = 'granted';
  position: Position | Error | 'never' = FAKE_POSITION;

  servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return answer(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return answer(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (!(this.requestAnswer instanceof Error)) this.permission = this.requestAnswer;
    return answer(this.requestAnswer);
  }

  currentPosition(options: PositionOptions): Promise<Position> {
    this.calls.push('currentPosition');
    this.positionRequests.push(options);
    const p = this.position;
    const read = p === 'never' ? new Promise<Position>(() => undefined) : answer(p);
    return withTimeLimit(read, options.timeoutMs);
  }
}

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
