import type { DatePicker, PickDateOptions } from './datePicker';

/** Records each call's options and answers the queued days in order (null, a cancel, once they run out). */
export class FakeDatePicker implements DatePicker {
  readonly calls: PickDateOptions[] = [];
  readonly answers: (Date | null)[] = [];

  next(...answers: (Date | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  pickDate(options: PickDateOptions): Promise<Date | null> {
    this.calls.push(options);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}
