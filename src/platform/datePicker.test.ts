/*
 * Tests the Android date dialog's wrapper and the calendar-day rules beneath it. The native dialog
 * is replaced by a mock, so the tests read the options passed to `open` and call the handlers in
 * them to play the user's part. The rules are tested directly, with days that do not exist and
 * initial days outside the range.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { createAndroidDatePicker } from './datePicker.native';
import { dayRange, localDay } from './datePickerRules';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Months count from 1 here, as in `localDay`, while the Date constructor counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the Android date dialog', () => {
  // Empties the recorded calls, so that `calls[0]` is the current test's first dialog.
  beforeEach(() => open.mockReset());

  test('opens in date mode on the initial day between the first and the last day, at midnight', () => {
    void createAndroidDatePicker().pickDate({
      initial: new Date(2012, 2, 15, 18, 30),
      first: day(1950, 1, 1),
      last: new Date(2030, 2, 15, 12, 0),
      title: 'Fecha de nacimiento',
    });
    const [options] = open.mock.calls[0];
    expect(options).toMatchObject({
      mode: 'date',
      value: day(2012, 3, 15),
      minimumDate: day(1950, 1, 1),
      maximumDate: day(2030, 3, 15),
    });
    expect(options).not.toHaveProperty('design');
    expect(options).not.toHaveProperty('title');
  });

  test('a chosen day answers that day at 00:00; dismissing answers null', async () => {
    const picker = createAndroidDatePicker();
    const options = { initial: day(2012, 3, 15), first: day(1950, 1, 1), last: day(2030, 3, 15), title: 't' };
    const chosen = picker.pickDate(options);
    // The dialog is opened while `pickDate` runs, so its options can be read before the promise
    // settles. The 09:41:07 passed here must be gone from the answer.
    open.mock.calls[0][0].onValueChange({ nativeEvent: {} }, new Date(2004, 2, 5, 9, 41, 7));
    await expect(chosen).resolves.toEqual(day(2004, 3, 5));
    const dismissed = picker.pickDate(options);
    open.mock.calls[1][0].onDismiss();
    await expect(dismissed).resolves.toBeNull();
  });
});

describe('calendar days', () => {
  test.each([
    [2024, 2, 29, day(2024, 2, 29)],
    [2023, 2, 29, null],
    [2004, 13, 1, null],
    [2004, 3, 0, null],
    [
      50,
      1,
      1,
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 has to be set with
        // `setFullYear`.
        const d = new Date(2000, 0, 1);
        d.setFullYear(50, 0, 1);
        return d;
      })(),
    ],
  ])('%p-%p-%p is %p', (y, m, d, expected) => {
    // A Date rolls impossible days over, 29 February 2023 becoming 1 March; `localDay` sees that
    // the parts changed and answers null.
    expect(localDay(y, m, d)).toEqual(expected);
  });

  // 1940 moves up to the first day, 2031 down to the last, and a day inside the range loses only
  // its time.
  test.each([
    [day(1940, 6, 1), day(1950, 1, 1)],
    [day(2031, 1, 1), day(2030, 3, 15)],
    [new Date(2000, 5, 6, 23, 59), day(2000, 6, 6)],
  ])('an initial day %p is shown as %p', (initial, shown) => {
    expect(dayRange({ initial, first: day(1950, 1, 1), last: day(2030, 3, 15), title: '' }).initial).toEqual(
      shown,
    );
  });
});
