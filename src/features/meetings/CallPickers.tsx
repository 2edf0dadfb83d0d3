import { useState, type ReactElement } from 'react';
import {
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
  ukUA,
} from 'react-native-paper-dates';

import { callRange, chosenStart } from './callRange';

/** The picker speaks Ukrainian whatever the interface language. */
export const PICKER_LOCALE = 'uk';
registerTranslation(PICKER_LOCALE, ukUA);
const TIME_LABELS = { label: 'Оберіть час', cancelLabel: 'Скасувати', confirmLabel: 'Гаразд' };
/**
 * The typed-in date's field draws its label apart from the input, so the input is named by its
 * placeholder: the same day, month and year pattern its label shows.
 */
const DATE_INPUT_NAME = 'DD.MM.YYYY';

/**
 * The day, then the time of day, from now to a year ahead. Cancelling either ends the flow
 * with nothing done.
 */
export function CallPickers({
  now,
  onConfirm,
  onCancel,
}: {
  /** When the pickers opened: the range starts here. */
  now: number;
  onConfirm: (startMs: number) => void;
  onCancel: () => void;
}): ReactElement {
  const [day, setDay] = useState<Date | null>(null);
  if (day === null) {
    return (
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible
        date={new Date(now)}
        validRange={callRange(now)}
        placeholder={DATE_INPUT_NAME}
        onDismiss={onCancel}
        onConfirm={({ date }) => (date ? setDay(date) : onCancel())}
      />
    );
  }
  const from = new Date(now);
  return (
    <TimePickerModal
      locale={PICKER_LOCALE}
      visible
      use24HourClock
      hours={from.getHours()}
      minutes={from.getMinutes()}
      {...TIME_LABELS}
      onDismiss={onCancel}
      onConfirm={({ hours, minutes }) => onConfirm(chosenStart(day, hours, minutes, Date.now()))}
    />
  );
}
