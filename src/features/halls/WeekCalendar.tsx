import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pullToRefresh } from '@/ui';
import { colors } from '@/ui/theme';
import { domElementOf, tabStopWhen } from '@/ui/webFocus';
import {
  isBlackoutDate,
  MINUTES_PER_DAY,
  slotText,
  type DaySpan,
  type HourCell,
  type Locale,
} from './week';
import { cellTestId, moveInWeek, positionOfCell, type GridPosition } from './weekGridKeys';

export const HOUR_HEIGHT = 44;
const LABEL_WIDTH = 34;
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const DAYS = [0, 1, 2, 3, 4, 5, 6];
/** The hour the grid shows first: the working day rather than the night. */
const FIRST_SHOWN_HOUR = 7;

// Opening hours: light blue at an opacity of 26/255; reservations in dark blue.
const REGION_COLOR = 'rgba(3, 169, 244, 0.102)';
const BLOCK_COLOR = '#0D2A7A';
const BLACKOUT_COLOR = '#E4E4E4';
const LINE_COLOR = '#E0E0E0';
// An hour that has begun: greyed, its count still readable (5.7:1 on the grey).
const PAST_COLOR = '#EDEDED';
const PAST_TEXT_COLOR = '#5A5A5A';
const COUNT_COLOR = '#0D2A7A';
/** The width of a reservation's own block at the left of its day: the rest of the hour takes taps. */
const BLOCK_WIDTH = 6;

export interface WeekCalendarProps {
  /** Midnight of the Monday shown. */
  weekStart: Date;
  today: Date;
  /** Shaded regions that accept taps (the opening hours). */
  regions: readonly DaySpan[];
  /** Reserved stretches; a tap on one does nothing. */
  blocks: readonly DaySpan[];
  /** The hour rows of each day, with the places taken (`weekCells`). */
  cells: readonly (readonly HourCell[])[];
  /** The hall's number of places; undefined when its record does not give a count. */
  places?: number;
  locale: Locale;
  onCellPress(cell: HourCell): void;
  onPreviousWeek(): void;
  onNextWeek(): void;
  /** Pulling the hours down reads the week again. */
  onRefresh?: () => void;
}

function spanStyle(span: DaySpan) {
  return {
    top: (span.startMinute / 60) * HOUR_HEIGHT,
    height: ((span.endMinute - span.startMinute) / 60) * HOUR_HEIGHT,
  };
}

/** The cell the week's Tab stop starts on: the hour now when the week holds today. */
function firstPosition(days: readonly Date[], today: Date): GridPosition {
  const day = days.findIndex((date) => isSameDay(date, today));
  return day < 0 ? { day: 0, hour: FIRST_SHOWN_HOUR } : { day, hour: today.getHours() };
}

/**
 * The hours as one Tab stop (web): the arrow keys move between hours and days, and the cell
 * last reached keeps the place for the next Tab.
 */
function useWeekGridKeys(days: readonly Date[], today: Date) {
  const [active, setActive] = useState<GridPosition>(() => firstPosition(days, today));
  const grid = useRef<View>(null);
  useEffect(() => {
    const root = domElementOf(grid.current);
    if (!root) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const cell = event.target instanceof HTMLElement ? event.target : null;
      const from = positionOfCell(cell?.getAttribute('data-testid'));
      const to = from && moveInWeek(event.key, from);
      if (!to) return;
      event.preventDefault();
      const next = root.querySelector<HTMLElement>(`[data-testid="${cellTestId(to)}"]`);
      if (!next) return;
      setActive(to);
      next.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, []);
  const onCellFocus = useCallback((position: GridPosition) => setActive(position), []);
  return { grid, active, onCellFocus };
}

/**
 * A week from Monday in one-hour rows from 0 to 24, to the minute: the calendar libraries
 * at hand shade whole hours only, and opening hours start at 8:30.
 */
export function WeekCalendar(props: WeekCalendarProps): ReactElement {
  const { weekStart, today, locale, onPreviousWeek, onNextWeek } = props;
  const { t } = useTranslation();
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const days = DAYS.map((index) => addDays(weekStart, index));
  const range = `${format(days[0], 'd MMM', { locale })} – ${format(days[6], 'd MMM yyyy', { locale })}`;
  const { grid, active, onCellFocus } = useWeekGridKeys(days, today);

  return (
    <View style={styles.calendar} testID="week-calendar">
      <View style={styles.weekBar}>
        <Pressable
          testID="week-previous"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_previous_week')}
          onPress={onPreviousWeek}
          style={styles.weekButton}
        >
          <MaterialIcons name="chevron-left" size={28} color={colors.primary} />
        </Pressable>
        <Text style={styles.weekRange} testID="week-range">
          {range}
        </Text>
        <Pressable
          testID="week-next"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_next_week')}
          onPress={onNextWeek}
          style={styles.weekButton}
        >
          <MaterialIcons name="chevron-right" size={28} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.dayHeaders}>
        <View style={styles.labelColumn} />
        {days.map((day, index) => {
          const isToday = isSameDay(day, today);
          return (
            <View key={index} style={styles.dayHeader} testID={`week-day-${index}`}>
              <Text style={[styles.dayName, isToday && styles.today]}>
                {format(day, 'EEE', { locale })}
              </Text>
              <Text style={[styles.dayNumber, isToday && styles.today]}>{format(day, 'd')}</Text>
            </View>
          );
        })}
      </View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        refreshControl={
          props.onRefresh ? <RefreshControl {...pullToRefresh(props.onRefresh)} /> : undefined
        }
        onLayout={() => {
          if (scrolled.current) return;
          scrolled.current = true;
          scroll.current?.scrollTo({ y: FIRST_SHOWN_HOUR * HOUR_HEIGHT, animated: false });
        }}
      >
        <View
          ref={grid}
          style={styles.grid}
          role="group"
          aria-label={t('a11y_week_hours', { range })}
          testID="week-grid"
        >
          <View style={styles.labelColumn} aria-hidden>
            {HOURS.map((hour) => (
              <Text key={hour} style={styles.hourLabel}>
                {format(new Date(2000, 0, 1, hour), 'H')}
              </Text>
            ))}
          </View>
          {days.map((day, index) => (
            <DayColumn
              key={index}
              dayIndex={index}
              day={day}
              cells={props.cells[index]}
              places={props.places}
              locale={locale}
              regions={props.regions}
              blocks={props.blocks}
              onCellPress={props.onCellPress}
              activeHour={active.day === index ? active.hour : undefined}
              onCellFocus={onCellFocus}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

interface DayColumnProps {
  dayIndex: number;
  day: Date;
  cells: readonly HourCell[];
  places?: number;
  locale: Locale;
  regions: readonly DaySpan[];
  blocks: readonly DaySpan[];
  onCellPress(cell: HourCell): void;
  /** The hour of this day that holds the week's Tab stop, if it is in this day. */
  activeHour?: number;
  onCellFocus(position: GridPosition): void;
}

const DayColumn = memo(function DayColumn({
  dayIndex,
  day,
  cells,
  places,
  locale,
  regions,
  blocks,
  onCellPress,
  activeHour,
  onCellFocus,
}: DayColumnProps): ReactElement {
  const { t } = useTranslation();
  const blackout = isBlackoutDate(day);
  return (
    <View style={[styles.dayColumn, blackout && styles.blackout]}>
      {cells.map((cell) => (
        <HourCellView
          key={cell.hour}
          cell={cell}
          places={places}
          locale={locale}
          blackout={blackout}
          onPress={onCellPress}
          stop={cell.hour === activeHour}
          onFocus={onCellFocus}
        />
      ))}
      {regions
        .filter((region) => region.dayIndex === dayIndex)
        .map((region, index) => (
          <View
            key={`region-${index}`}
            testID={`opening-region-${dayIndex}-${index}`}
            pointerEvents="none"
            style={[styles.region, spanStyle(region)]}
          />
        ))}
      {blocks
        .filter((block) => block.dayIndex === dayIndex)
        .map((block, index) => (
          <View
            key={`block-${index}`}
            testID={`reservation-block-${dayIndex}-${index}`}
            accessibilityRole="image"
            accessibilityLabel={t('a11y_reserved')}
            style={[styles.block, spanStyle(block)]}
          />
        ))}
    </View>
  );
});

/**
 * One hour of one day: how many of the hall's places are taken, greyed once it has begun.
 * Every hour but the one the clocks skip takes a tap, full and past ones too: the service
 * decides, and the question says what the week shows.
 */
function HourCellView({
  cell,
  places,
  locale,
  blackout,
  onPress,
  stop,
  onFocus,
}: {
  cell: HourCell;
  places?: number;
  locale: Locale;
  blackout: boolean;
  onPress(cell: HourCell): void;
  /** Whether this cell is the week's Tab stop. */
  stop: boolean;
  onFocus(position: GridPosition): void;
}): ReactElement {
  const { t } = useTranslation();
  const position = { day: cell.dayIndex, hour: cell.hour };
  const testID = cellTestId(position);
  // Blackout days' cells too: the arrows pass over every hour, and a disabled cell that holds
  // the place must still take the focus back.
  const focus = { ...tabStopWhen(stop), onFocus: () => onFocus(position) };
  if (!cell.start) {
    return (
      <View
        testID={testID}
        accessible
        {...focus}
        accessibilityLabel={t('hall_hour_skipped')}
        style={[styles.cell, styles.skipped]}
      />
    );
  }
  const full = places !== undefined && cell.taken >= places;
  const count =
    cell.taken === 0
      ? undefined
      : places === undefined
        ? t('hall_places_taken_some', { taken: cell.taken })
        : t('hall_places_taken', { taken: cell.taken, places });
  const label = [
    slotText(cell.start, locale),
    count && t('a11y_hall_places', { count }),
    full && t('hall_hour_full_short'),
    cell.past && t('a11y_hour_past'),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blackout }}
      disabled={blackout}
      {...focus}
      onPress={() => onPress(cell)}
      style={[styles.cell, cell.past && styles.past, full && styles.full]}
    >
      {count !== undefined && (
        <Text
          testID={`${testID}-count`}
          numberOfLines={2}
          style={[styles.count, cell.past && styles.pastCount, full && styles.fullCount]}
        >
          {count}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  calendar: { flex: 1, backgroundColor: '#FFFFFF' },
  weekBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  weekButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  weekRange: { fontSize: 15, color: '#1F1F1F' },
  dayHeaders: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: LINE_COLOR,
    paddingBottom: 4,
  },
  dayHeader: { flex: 1, alignItems: 'center' },
  dayName: { fontSize: 12, color: '#5F5F5F' },
  dayNumber: { fontSize: 16, color: '#1F1F1F' },
  today: { color: colors.primary, fontWeight: '700' },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row' },
  labelColumn: { width: LABEL_WIDTH },
  hourLabel: {
    height: HOUR_HEIGHT,
    fontSize: 11,
    color: '#5F5F5F',
    textAlign: 'right',
    paddingRight: 6,
  },
  dayColumn: {
    flex: 1,
    height: (MINUTES_PER_DAY / 60) * HOUR_HEIGHT,
    borderLeftWidth: 1,
    borderLeftColor: LINE_COLOR,
  },
  blackout: { backgroundColor: BLACKOUT_COLOR },
  cell: {
    height: HOUR_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: LINE_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: BLOCK_WIDTH,
  },
  past: { backgroundColor: PAST_COLOR },
  full: { backgroundColor: BLOCK_COLOR },
  // The wall hour the clocks skip: grey, no slot in it.
  skipped: { backgroundColor: BLACKOUT_COLOR },
  count: { fontSize: 10, color: COUNT_COLOR, fontWeight: '600', textAlign: 'center' },
  pastCount: { color: PAST_TEXT_COLOR },
  fullCount: { color: '#FFFFFF' },
  region: { position: 'absolute', left: 0, right: 0, backgroundColor: REGION_COLOR },
  block: {
    position: 'absolute',
    left: 1,
    width: BLOCK_WIDTH - 2,
    borderRadius: 2,
    backgroundColor: BLOCK_COLOR,
  },
});
