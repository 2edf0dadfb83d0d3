import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MarkerMapViewProps } from './ports';

/** The glyph's box; the pin's tip sits at the middle of its bottom edge. */
const GLYPH_SIZE = 48;
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

/** A Google map filling its parent, with one place glyph per marker and its info window. */
export function MarkerMapView({
  initialCamera,
  markers,
  onMarkerPress,
  onInfoWindowPress,
  testID,
}: MarkerMapViewProps): ReactElement {
  return (
    <MapView
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          anchor={BOTTOM_MIDDLE}
          draggable={false}
          flat={false}
          opacity={1}
          title={marker.title}
          description={marker.description}
          // The icon is a view: the map must redraw its bitmap when the colour changes. With a
          // handful of halls that costs nothing worth a remount, which would close the info
          // window the tap has just opened.
          tracksViewChanges
          onPress={() => onMarkerPress(marker.id)}
          onCalloutPress={() => onInfoWindowPress(marker.id)}
        >
          <MaterialIcons name="place" size={GLYPH_SIZE} color={marker.color} />
        </Marker>
      ))}
    </MapView>
  );
}
