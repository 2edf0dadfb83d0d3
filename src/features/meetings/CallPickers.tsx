import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { inertWhileFaded } from '@/ui/webFocus';
import { callRange, chosenStart } from './callRange';
import { pickerLocaleOf } from './pickerLocale';

/**
 * The day, then the time of day, from now to a year ahead, in the interface language (read at
 * each render, so a change of language shows at once). Cancelling either ends the flow with
 * nothing done.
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
  const { t, i18n } = useTranslation();
  const { locale, startWeekOnMonday } = pickerLocaleOf(i18n.language);
  const [day, setDay] = useState<Date | null>(null);
  // The pickers keep their year list and their typed-in field mounted, faded out, under what
  // they show: neither may take the focus while unseen.
  useEffect(
    () =>
      inertWhileFaded(() =>
        document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'),
      ),
    [],
  );
  if (day === null) {
    return (
      <DatePickerModal
        locale={locale}
        startWeekOnMonday={startWeekOnMonday}
        mode="single"
        visible
        date={new Date(now)}
        validRange={callRange(now)}
        // The typed-in date's field draws its label apart from the input, which is named by
        // its placeholder only.
        placeholder={t('a11y_call_date_field')}
        onDismiss={onCancel}
        onConfirm={({ date }) => (date ? setDay(date) : onCancel())}
      />
    );
  }
  const from = new Date(now);
  return (
    <TimePickerModal
      locale={locale}
      visible
      use24HourClock
      hours={from.getHours()}
      minutes={from.getMinutes()}
      label={t('call_pick_time')}
      cancelLabel={t('cancel')}
      confirmLabel={t('call_time_chosen')}
      onDismiss={onCancel}
      onConfirm={({ hours, minutes }) => onConfirm(chosenStart(day, hours, minutes, Date.now()))}
    />
  );
}
