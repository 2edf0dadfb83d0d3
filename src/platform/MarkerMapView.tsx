import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { placePin } from './glyphShapes';
import { drawShape, pngDataUri } from './pngImage';
import type { MarkerMapViewProps } from './ports';

/** The marker picture: 120 pixels square, the pin's 24 units drawn 96/√2 pixels wide, centred. */
const ICON_SIZE = 120;
const GLYPH_SIZE = 96 / Math.SQRT2;
const GLYPH_OFFSET = (ICON_SIZE - GLYPH_SIZE) / 2;

/**
 * The point of the picture that sits on the marker's position: the middle of its bottom
 * edge, moved against a shift in points. The map draws the picture at its own pixel size, so
 * points become pixels first; an anchor outside the picture is allowed and moves it further.
 */
export function anchorOf(offsetX = 0, offsetY = 0, pixelRatio = PixelRatio.get()) {
  return {
    x: 0.5 - (offsetX * pixelRatio) / ICON_SIZE,
    y: 1 - (offsetY * pixelRatio) / ICON_SIZE,
  };
}

const icons = new Map<string, { uri: string }>();

/**
 * The pin in a colour as a PNG, drawn once per colour. A marker is drawn from an image, not
 * from a view: on the new architecture a view inside a marker can be invisible or clipped.
 */
export function markerIcon(colour: string): { uri: string } {
  let icon = icons.get(colour);
  if (!icon) {
    const raster = drawShape(placePin, {
      width: ICON_SIZE,
      height: ICON_SIZE,
      colour,
      unit: 24 / GLYPH_SIZE,
      offsetX: GLYPH_OFFSET,
      offsetY: GLYPH_OFFSET,
    });
    icon = { uri: pngDataUri(raster) };
    icons.set(colour, icon);
  }
  return icon;
}

/** A Google map filling its parent, with one place pin picture per marker and its info window. */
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
          anchor={anchorOf(marker.offsetX, marker.offsetY)}
          draggable={false}
          flat={false}
          opacity={1}
          title={marker.title}
          description={marker.description}
          image={markerIcon(marker.color)}
          onPress={() => onMarkerPress(marker.id)}
          onCalloutPress={() => onInfoWindowPress(marker.id)}
        />
      ))}
    </MapView>
  );
}
