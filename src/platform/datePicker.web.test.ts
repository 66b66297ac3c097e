/**
 * @jest-environment jsdom
 */
import { createWebDatePicker, DATE_INPUT_TEST_ID, dayText, parseDayText } from './datePicker.web';

/**
 * Months count from 1, to match the written dates beside them.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const OPTIONS = {
  initial: day(2012, 3, 15),
  first: day(1950, 1, 1),
  last: day(2030, 3, 15),
  title: 'Fecha de nacimiento',
};
/**
 * Looks the field up afresh on each call, so null means it has left the page.
 */
const field = () => document.querySelector<HTMLInputElement>(`[data-testid="${DATE_INPUT_TEST_ID}"]`);

/**
 * Setting `value` from a script fires no event, so the change event the picker listens for is sent
 * by hand.
 */
function choose(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

// Removes a field that a failed test may have left open, which the next lookup would otherwise
// find.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser date field', () => {
  // After trimming, the text must be exactly four, two and two digits. '2023-02-29' passes that
  // pattern and is turned down by `localDay`, as there is no such day.
  test.each([
    ['2004-03-05', day(2004, 3, 5)],
    [' 1950-01-01 ', day(1950, 1, 1)],
    ['2023-02-29', null],
    ['2004-3-5', null],
    ['05/03/2004', null],
    ['', null],
    ['+002004-03-05', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseDayText(text)).toEqual(expected);
  });

  test.each([
    [day(2004, 3, 5), '2004-03-05'],
    [day(1999, 12, 31), '1999-12-31'],
  ])('%p is written %p', (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  test('shows a labelled field with the range and the initial day, and answers the chosen day', async () => {
    // The field is built before `pickDate` returns, so it can be inspected without awaiting
    // anything.
    const answer = createWebDatePicker().pickDate(OPTIONS);
    const input = field()!;
    expect({
      type: input.type,
      min: input.min,
      max: input.max,
      value: input.value,
      label: input.getAttribute('aria-label'),
      focused: document.activeElement === input,
    }).toEqual({
      type: 'date',
      min: '1950-01-01',
      max: '2030-03-15',
      value: '2012-03-15',
      label: 'Fecha de nacimiento',
      focused: true,
    });
    choose(input, '2004-03-05');
    await expect(answer).resolves.toEqual(day(2004, 3, 5));
    // Answering also takes the field off the page.
    expect(field()).toBeNull();
  });

  test('a value outside the range waits for a valid one', async () => {
    const answer = createWebDatePicker().pickDate(OPTIONS);
    // One day before the range and one day after it: both are ignored and the listener stays on.
    // The last day itself, 2030-03-15, is then accepted, so the range includes its ends.
    choose(field()!, '1949-12-31');
    choose(field()!, '2030-03-16');
    expect(field()).not.toBeNull();
    choose(field()!, '2030-03-15');
    await expect(answer).resolves.toEqual(day(2030, 3, 15));
  });

  // Leaving the field and cancelling its picker share one handler, so both must end the same way.
  test.each(['blur', 'cancel'])('%s answers null and removes the field', async (event) => {
    const answer = createWebDatePicker().pickDate(OPTIONS);
    field()!.dispatchEvent(new Event(event));
    await expect(answer).resolves.toBeNull();
    expect(field()).toBeNull();
  });

  test('a new call ends the open one with null', async () => {
    // The open call is remembered per picker, so both calls have to go through the same one.
    const picker = createWebDatePicker();
    const first = picker.pickDate(OPTIONS);
    // This call answers the first with null and removes its field before adding its own, which is
    // why one field is left below.
    const second = picker.pickDate({ ...OPTIONS, title: 'Otra' });
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll(`[data-testid="${DATE_INPUT_TEST_ID}"]`)).toHaveLength(1);
    choose(field()!, '2000-01-02');
    await expect(second).resolves.toEqual(day(2000, 1, 2));
  });

  test('a picker the browser refuses to open leaves the field to be typed in', async () => {
    const showPicker = jest.fn(() => {
      throw new DOMException('needs a user gesture', 'NotAllowedError');
    });
    // Set on the prototype because the input is created inside `pickDate`, out of the test's reach
    // until it is too late. `configurable` is needed for the delete further down.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      value: showPicker,
      configurable: true,
    });
    try {
      const answer = createWebDatePicker().pickDate(OPTIONS);
      // The throw is swallowed after one attempt, and the field keeps its listeners, so typing a
      // day still answers.
      expect(showPicker).toHaveBeenCalledTimes(1);
      choose(field()!, '2001-07-08');
      await expect(answer).resolves.toEqual(day(2001, 7, 8));
    } finally {
      // Takes the stub off again even when an assertion fails, so that it does not leak into other
      // tests.
      delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
    }
  });
});
