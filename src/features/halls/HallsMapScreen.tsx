import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toldToMember } from '@/api/failureNotices';
import { MarkerMapView } from '@/platform/MarkerMapView';
import type { MapCamera, MapMarker } from '@/platform/ports';
import { onError } from '@/store/errorCapture';
import { useAppDispatch } from '@/store/hooks';
import { ListStatusView, useWriteGuard } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';
import { LoadHallsAction, OpenHallAction } from './hallsActions';
import { useAppSelector } from './hallsHooks';
import { placeHalls } from './mapPositions';

export const INITIAL_CAMERA: MapCamera = { latitude: 50.001464, longitude: 30.244798, zoom: 5 };

/** The place glyph's colours: the selected hall a darker navy than the others. */
export const MARKER_COLOR = '#1E40AF';
export const SELECTED_MARKER_COLOR = '#0A1547';

/**
 * Every hall as a marker on the map, alone on the screen. A tap selects a marker; a tap on
 * its info window opens the hall, whose screen the middleware pushes once it has loaded.
 * The map stands in for the list of halls: progress until the first answer, an error with a
 * retry when that fails. An answer without halls is the map without markers, and a pull on
 * the map moves it, so the halls are read again each time the map is opened.
 *
 * Opening a hall takes two requests before its screen is pushed: progress covers the map
 * from the tap on the info window until then, and a hall or week that cannot be read is
 * said, with the map left as it was.
 */
const OPENING = 'open hall';

export function HallsMapScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Not a write, but the guard's "one in flight, a second tap sends nothing" is what an
  // opening hall needs too.
  const opening = useWriteGuard();
  const messages = useMessages<'hall_open_failed'>();
  const halls = useAppSelector((state) => state.halls.halls);
  const status = useAppSelector((state) => state.halls.status);
  const [selected, setSelected] = useState<string | undefined>();
  const reported = useRef(new Set<string>());

  const load = useCallback(() => dispatch(LoadHallsAction()), [dispatch]);
  const { run } = opening;
  const { show } = messages;
  const openHall = useCallback(
    (uuid: string) => {
      void run(OpenHallAction(uuid), OPENING).then((outcome) => {
        if (outcome === undefined || outcome.kind === 'done') return;
        if (!toldToMember(outcome.error)) show('hall_open_failed');
      });
    },
    [run, show],
  );
  useEffect(() => {
    load();
  }, [load]);

  const { placed, faults } = useMemo(() => placeHalls(halls), [halls]);

  // A hall whose position cannot be read is left off the map and reported once, not on
  // every new list that still holds it.
  useEffect(() => {
    for (const fault of faults) {
      if (reported.current.has(fault.message)) continue;
      reported.current.add(fault.message);
      onError(fault);
    }
  }, [faults]);

  const markers = useMemo<MapMarker[]>(
    () =>
      placed.map(({ hall, position, offset }) => ({
        id: hall.uuid,
        latitude: position.latitude,
        longitude: position.longitude,
        offsetX: offset.x,
        offsetY: offset.y,
        color: hall.uuid === selected ? SELECTED_MARKER_COLOR : MARKER_COLOR,
        title: hall.description,
        description: hall.address,
      })),
    [placed, selected],
  );

  return (
    <View style={styles.screen} testID="halls-map-screen">
      <ListStatusView
        status={status}
        empty={false}
        emptyView={null}
        onRetry={load}
        testID="halls-status"
      >
        <MarkerMapView
          testID="halls-map"
          initialCamera={INITIAL_CAMERA}
          markers={markers}
          onMarkerPress={setSelected}
          onInfoWindowPress={openHall}
        />
      </ListStatusView>
      {opening.busy(OPENING) && (
        <View style={styles.opening} testID="hall-opening">
          <ActivityIndicator
            accessibilityRole="progressbar"
            accessibilityLabel={t('hall_opening')}
            size={48}
            color={colors.primary}
          />
        </View>
      )}
      <MessageBar messages={messages} testID="hall-open-message" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Over the map, so that no other hall is opened meanwhile.
  opening: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
