// The browser's own date field: a transient <input type="date"> over the page, opened as a picker at once
// where the browser allows it. A chosen day answers it; cancelling or leaving the field answers null; a
// new call ends one still open (with null).
import type { DatePicker } from './datePicker';
import { dayRange, localDay } from './datePickerRules';

export const DATE_INPUT_TEST_ID = 'date-picker-input';

/** "YYYY-MM-DD" of a local day, the value format of a date field. */
export function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day of a date field's "YYYY-MM-DD" value, read by hand; null for anything else. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m === null) return null;
  return localDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

const FIELD_STYLE: Partial<Record<string, string>> = {
  position: 'fixed',
  top: '40%',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: '2147483647',
  minWidth: '220px',
  height: '48px',
  padding: '0 14px',
  fontSize: '16px',
  borderRadius: '12px',
  border: '1px solid #f5b014',
  background: '#1d1d19',
  color: '#ffffff',
  colorScheme: 'dark',
};

export function createWebDatePicker(
  documentOf: () => Document | undefined = () => globalThis.document,
): DatePicker {
  let endOpen: ((day: Date | null) => void) | null = null;

  return {
    pickDate(options) {
      endOpen?.(null);
      const doc = documentOf();
      if (doc === undefined || doc.body === null) return Promise.resolve(null);
      const { initial, first, last } = dayRange(options);
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'date';
        input.min = dayText(first);
        input.max = dayText(last);
        input.value = dayText(initial);
        input.setAttribute('aria-label', options.title);
        input.setAttribute('data-testid', DATE_INPUT_TEST_ID);
        Object.assign(input.style, FIELD_STYLE);

        let done = false;
        const finish = (day: Date | null) => {
          if (done) return;
          done = true;
          if (endOpen === finish) endOpen = null;
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onLeave);
          input.removeEventListener('blur', onLeave);
          input.remove();
          resolve(day);
        };
        // A typed value outside the range (or an unfinished one) waits for a better one.
        const onChange = () => {
          const day = parseDayText(input.value);
          if (day !== null && day >= first && day <= last) finish(day);
        };
        const onLeave = () => finish(null);
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onLeave);
        input.addEventListener('blur', onLeave);
        endOpen = finish;

        doc.body.appendChild(input);
        input.focus({ preventScroll: true });
        try {
          input.showPicker();
        } catch {
          // Without a user gesture (or where unsupported) the field itself stays to be filled in.
        }
      });
    },
  };
}
