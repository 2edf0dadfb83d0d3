import { useNavigation } from '@react-navigation/native';
import { addHours } from 'date-fns/addHours';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { onError } from '@/store/errorCapture';
import { stepSettled } from '@/store/familyMiddleware';
import { useAppDispatch } from '@/store/hooks';
import { useMessages } from '@/ui/MessageBar';
import { ReserveHallAction } from './hallsActions';
import { useViewData } from './hallsHooks';
import { ReservationMessage, type ReservationMessageKey } from './ReservationMessage';
import { reservationAnswer } from './reservationOutcome';
import { ReserveDialog } from './ReserveDialog';
import { WeekCalendar } from './WeekCalendar';
import {
  dateLocaleOf,
  openingRegions,
  reservationBlocks,
  slotText,
  weekStartOf,
  type DaySpan,
} from './week';

const NO_REGIONS: readonly DaySpan[] = [];

/**
 * The opened hall's week: its opening hours this week as shaded regions, reservations as
 * blocks; a tap on an hour asks whether to reserve it. The service decides whether the hour
 * can be had, and the screen says what it decided.
 */
export function HallScreen(): ReactElement {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { hall, schedule } = useViewData((state) => ({
    hall: state.hall.hall,
    schedule: state.schedule.schedule,
  }));
  const [now] = useState(() => new Date());
  const [weekOffset, setWeekOffset] = useState(0);
  const [slot, setSlot] = useState<Date | null>(null);
  const messages = useMessages<ReservationMessageKey>();
  const reported = useRef(new Set<string>());
  const locale = dateLocaleOf(i18n.language);

  const title = hall?.description ?? 'none';
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const weekStart = useMemo(() => weekStartOf(now, weekOffset), [now, weekOffset]);
  const { regions, faults } = useMemo(
    () => openingRegions(schedule?.openingHours),
    [schedule?.openingHours],
  );
  const blocks = useMemo(
    () => reservationBlocks(schedule?.reserved, weekStart),
    [schedule?.reserved, weekStart],
  );

  // Hours that are not hours:minutes cannot be shaded; each is reported once.
  useEffect(() => {
    for (const fault of faults) {
      const text = `Opening hours that cannot be placed: ${JSON.stringify(fault)}`;
      if (reported.current.has(text)) continue;
      reported.current.add(text);
      onError(new RangeError(text));
    }
  }, [faults]);

  const reserve = () => {
    if (!slot) return;
    const start = slot.getTime();
    const action = ReserveHallAction(hall?.uuid ?? '0', start, addHours(slot, 1).getTime());
    const settled = stepSettled(action);
    dispatch(action);
    setSlot(null);
    void settled.then(() =>
      messages.show(reservationAnswer(action) === true ? 'hall_reserved' : 'hall_not_reserved'),
    );
  };

  const onCellPress = useCallback((start: Date) => setSlot(start), []);

  return (
    <View style={styles.screen} testID="hall-screen">
      <WeekCalendar
        weekStart={weekStart}
        today={now}
        regions={weekOffset === 0 ? regions : NO_REGIONS}
        blocks={blocks}
        locale={locale}
        onCellPress={onCellPress}
        onPreviousWeek={() => setWeekOffset((offset) => offset - 1)}
        onNextWeek={() => setWeekOffset((offset) => offset + 1)}
      />
      {slot && (
        <ReserveDialog slot={slotText(slot, locale)} onYes={reserve} onNo={() => setSlot(null)} />
      )}
      <ReservationMessage messages={messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
