import { useNavigation } from '@react-navigation/native';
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
import { useAppDispatch } from '@/store/hooks';
import { listKey } from '@/store/listStatus';
import { useDispatchStep } from '@/store/dispatchStep';
import { ListStatusView, useWriteGuard } from '@/ui';
import { useMessages } from '@/ui/MessageBar';
import { LoadScheduleAction, ReserveHallAction } from './hallsActions';
import { useViewData } from './hallsHooks';
import type { ReservationAnswer } from './hallsRepository';
import { ReservationMessage, type ReservationMessageKey } from './ReservationMessage';
import { settleReservation, reservationsOf } from './reservationOutcome';
import { ReserveDialog } from './ReserveDialog';
import { WeekCalendar } from './WeekCalendar';
import {
  dateLocaleOf,
  openingRegions,
  placesOf,
  reservationBlocks,
  slotEnd,
  slotText,
  weekCells,
  weekStartOf,
  type DaySpan,
  type HourCell,
} from './week';

const NO_REGIONS: readonly DaySpan[] = [];

/**
 * The opened hall's week: its opening hours this week as shaded regions, reservations as
 * narrow blocks, and in each hour how many of the hall's places are taken; hours that have
 * begun are greyed. A tap on an hour asks whether to reserve it, full and past ones too: the
 * service decides whether the hour can be had, and the screen says what it decided.
 */
export function HallScreen(): ReactElement {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { hall, schedule, status } = useViewData((state) => ({
    hall: state.hall.hall,
    schedule: state.schedule.schedule,
    status: state.schedule.status,
  }));
  const guard = useWriteGuard();
  const dispatchStep = useDispatchStep();
  const [checking, setChecking] = useState<string | null>(null);
  const [now] = useState(() => new Date());
  const [weekOffset, setWeekOffset] = useState(0);
  const [slot, setSlot] = useState<HourCell | null>(null);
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
  const cells = useMemo(
    () => weekCells(weekStart, schedule?.reserved, now),
    [schedule?.reserved, weekStart, now],
  );
  const places = placesOf(hall?.workPlaces);

  // Hours that are not hours:minutes cannot be shaded; each is reported once.
  useEffect(() => {
    for (const fault of faults) {
      const text = `Opening hours that cannot be placed: ${JSON.stringify(fault)}`;
      if (reported.current.has(text)) continue;
      reported.current.add(text);
      onError(new RangeError(text));
    }
  }, [faults]);

  const uuid = hall?.uuid ?? '0';
  const slotStart = slot?.start;
  const slotKey = slotStart ? listKey(uuid, slotStart.getTime()) : '';
  const reserve = () => {
    if (!slotStart) return;
    const hour = { hall: uuid, start: slotStart.getTime(), end: slotEnd(slotStart).getTime() };
    const before = reservationsOf(schedule, hour);
    const action = ReserveHallAction(uuid, hour.start, hour.end);
    const begun = slot?.past ?? false;
    void guard.run<ReservationAnswer>(action, slotKey).then(async (outcome) => {
      // A second tap sent nothing and has nothing to tell.
      if (outcome === undefined) return;
      // While a lost answer is checked against the week, the question still takes no tap.
      setChecking(slotKey);
      const message = await settleReservation(outcome, hour, before, dispatchStep, begun);
      setChecking(null);
      // The question stays until the service has answered it.
      setSlot((shown) => (shown?.start?.getTime() === hour.start ? null : shown));
      messages.show(message);
    });
  };
  const reload = useCallback(() => {
    if (hall) dispatch(LoadScheduleAction(hall.uuid));
  }, [dispatch, hall]);

  const onCellPress = useCallback((cell: HourCell) => setSlot(cell), []);

  const calendar = (
    <WeekCalendar
      weekStart={weekStart}
      today={now}
      regions={weekOffset === 0 ? regions : NO_REGIONS}
      blocks={blocks}
      cells={cells}
      places={places}
      locale={locale}
      onCellPress={onCellPress}
      onPreviousWeek={() => setWeekOffset((offset) => offset - 1)}
      onNextWeek={() => setWeekOffset((offset) => offset + 1)}
      onRefresh={hall ? reload : undefined}
    />
  );

  return (
    <View style={styles.screen} testID="hall-screen">
      {hall && status.key === listKey(hall.uuid) ? (
        <ListStatusView
          status={status}
          empty={false}
          emptyView={null}
          onRetry={reload}
          testID="hall-schedule-status"
        >
          {calendar}
        </ListStatusView>
      ) : (
        // No hall open, or its week not asked for: the week alone, with nothing in it.
        calendar
      )}
      {slot?.start && (
        <ReserveDialog
          slot={slotText(slot.start, locale)}
          full={places !== undefined && slot.taken >= places ? places : undefined}
          busy={guard.busy(slotKey) || checking === slotKey}
          onYes={reserve}
          onNo={() => setSlot(null)}
        />
      )}
      <ReservationMessage messages={messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
