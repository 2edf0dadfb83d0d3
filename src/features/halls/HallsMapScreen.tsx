import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkerMapView } from '@/platform/MarkerMapView';
import type { MapCamera, MapMarker } from '@/platform/ports';
import { onError } from '@/store/errorCapture';
import { useAppDispatch } from '@/store/hooks';
import { ListStatusView } from '@/ui';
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
 */
export function HallsMapScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const halls = useAppSelector((state) => state.halls.halls);
  const status = useAppSelector((state) => state.halls.status);
  const [selected, setSelected] = useState<string | undefined>();
  const reported = useRef(new Set<string>());

  const load = useCallback(() => dispatch(LoadHallsAction()), [dispatch]);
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
      placed.map(({ hall, position }) => ({
        id: hall.uuid,
        latitude: position.latitude,
        longitude: position.longitude,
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
          onInfoWindowPress={(uuid) => dispatch(OpenHallAction(uuid))}
        />
      </ListStatusView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
