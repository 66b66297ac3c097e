// Android's date dialog. Its default (non-Material) design has no title or help text: the Material one that
// has them needs a Material app theme this app does not use.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './datePicker';
import { dayRange, startOfDay } from './datePickerRules';

export function createAndroidDatePicker(): DatePicker {
  return {
    pickDate(options) {
      const { initial, first, last } = dayRange(options);
      return new Promise((resolve, reject) => {
        DateTimePickerAndroid.open({
          mode: 'date',
          value: initial,
          minimumDate: first,
          maximumDate: last,
          onValueChange: (_event, date) => resolve(startOfDay(date)),
          onDismiss: () => resolve(null),
          onError: (error) => reject(error),
        });
      });
    },
  };
}
