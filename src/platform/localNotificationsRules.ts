// What every local notification implementation enforces. Kept apart from localNotifications.ts, whose
// name the platform implementations share: an import of that name resolves to the implementation of the
// platform.

/** No local notifications here (the browser build). */
export class NotificationsUnavailable extends Error {
  override readonly name = 'NotificationsUnavailable';
  constructor(message = 'Local notifications are not available here') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** Android notification ids are 32-bit signed integers. */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}

/** Throws the error every implementation rejects with for an id or a moment it cannot schedule. */
export function checkSchedulable(id: number, at: Date, now: number = Date.now()): void {
  if (!isNotificationId(id)) throw new RangeError(`Not a notification id: ${id}`);
  const when = at.getTime();
  if (!Number.isFinite(when) || when <= now) throw new RangeError('The moment must be in the future');
}
