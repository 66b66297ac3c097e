// Whole seconds as minutes and two-digit seconds, as the music sheets, the composer's music button and the
// voice notes show lengths and positions: 0:00, 1:15, 10:00.

/** `seconds` as "m:ss"; a fraction is dropped, and a negative or unreadable length reads as 0:00. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const rest = whole % 60;
  return `${Math.trunc(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}
