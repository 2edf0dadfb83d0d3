import 'leaflet/dist/leaflet.css';
import './markerMapFocus.css';

import { divIcon, type DivIcon } from 'leaflet';
import { useEffect, type ReactElement } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { View, StyleSheet } from 'react-native';

import { settings } from '@/settings';
import type { MarkerMapViewProps } from './ports';

// The Material "place" glyph as a path: drawn inline, it needs neither the icon font nor the
// stylesheet's marker pictures (which the bundler does not serve).
const PLACE_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';
const GLYPH_SIZE = 44;

const icons = new Map<string, DivIcon>();

/**
 * One icon per colour and shift, made once: a new icon object would redraw the marker on
 * every render. A shift moves the picture (and its info window) off the marker's point.
 */
function placeIcon(color: string, offsetX = 0, offsetY = 0): DivIcon {
  const key = `${color} ${offsetX} ${offsetY}`;
  let icon = icons.get(key);
  if (!icon) {
    icon = divIcon({
      className: 'marker-map-place',
      html:
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${GLYPH_SIZE}" ` +
        `height="${GLYPH_SIZE}" aria-hidden="true" focusable="false">` +
        `<path fill="${color}" d="${PLACE_PATH}"/></svg>`,
      iconSize: [GLYPH_SIZE, GLYPH_SIZE],
      // The glyph's tip is at the middle of its bottom edge (the path ends at y 22 of 24).
      iconAnchor: [GLYPH_SIZE / 2 - offsetX, (GLYPH_SIZE * 22) / 24 - offsetY],
      popupAnchor: [offsetX, offsetY - GLYPH_SIZE * 0.8],
    });
    icons.set(key, icon);
  }
  return icon;
}

/** Leaflet measures its box once; the page around it may still be settling. */
function FollowContainerSize(): null {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * A Leaflet map filling its parent. Without a connection the tiles fail and the markers
 * and their info windows still work, on the container's plain background.
 */
export function MarkerMapView({
  initialCamera,
  markers,
  onMarkerPress,
  onInfoWindowPress,
  testID,
}: MarkerMapViewProps): ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <MapContainer
        center={[initialCamera.latitude, initialCamera.longitude]}
        zoom={initialCamera.zoom}
        style={mapStyle}
        worldCopyJump
      >
        <FollowContainerSize />
        <TileLayer
          url={settings.mapTilesUrl}
          attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
        />
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.latitude, marker.longitude]}
            icon={placeIcon(marker.color, marker.offsetX, marker.offsetY)}
            title={marker.title}
            draggable={false}
            opacity={1}
            eventHandlers={{ click: () => onMarkerPress(marker.id) }}
          >
            <Popup>
              <button
                type="button"
                data-testid={`map-info-${marker.id}`}
                style={infoWindowStyle}
                onClick={() => onInfoWindowPress(marker.id)}
              >
                <strong style={titleStyle}>{marker.title}</strong>
                <span>{marker.description}</span>
              </button>
            </Popup>
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}

const mapStyle = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#E3EAF1',
} as const;

const infoWindowStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 4,
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  color: '#1F1F1F',
  font: 'inherit',
  textAlign: 'left',
} as const;

const titleStyle = { fontSize: 14 } as const;
