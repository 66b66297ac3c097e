// The system's calendar for choosing one day.

export interface PickDateOptions {
  /** The day shown first (kept inside `first`..`last`). */
  readonly initial: Date;
  /** The first and the last day that can be chosen. */
  readonly first: Date;
  readonly last: Date;
  /** What the day is for; the browser shows it as the field's label. */
  readonly title: string;
}

export interface DatePicker {
  /** The chosen day at 00:00 local time, or null when the player backed out. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
}
