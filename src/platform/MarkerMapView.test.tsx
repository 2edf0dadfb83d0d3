import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { decodePng, pixelAt } from '@/testing/pngDecode';
import type { MarkerMapViewProps } from './ports';

// The map view records what each marker is given.
const markerProps: Record<string, unknown>[] = [];
jest.mock('react-native-maps', () => {
  const { View: MapRoot } = jest.requireActual<typeof import('react-native')>('react-native');
  const Marker = (props: Record<string, unknown> & { children?: ReactNode }) => {
    markerProps.push(props);
    return null;
  };
  return {
    __esModule: true,
    default: ({ children }: { children?: ReactNode }) => <MapRoot>{children}</MapRoot>,
    Marker,
    PROVIDER_GOOGLE: 'google',
  };
});
jest.unmock('./MarkerMapView');

const { MarkerMapView, anchorOf } = jest.requireActual<{
  MarkerMapView(props: MarkerMapViewProps): ReactNode;
  anchorOf(offsetX?: number, offsetY?: number, pixelRatio?: number): { x: number; y: number };
}>('./MarkerMapView');

function pngOf(image: unknown): ReturnType<typeof decodePng> {
  const uri = (image as { uri: string }).uri;
  expect(uri).toMatch(/^data:image\/png;base64,/);
  return decodePng(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
}

describe('the native map markers', () => {
  beforeEach(() => {
    markerProps.length = 0;
  });

  const marker = (id: string, color: string) => ({
    id,
    latitude: 50.45,
    longitude: 30.52,
    color,
    title: `Hall ${id}`,
    description: 'Street 1',
  });

  it('are drawn from a picture of the pin in the marker colour, with no view inside', () => {
    render(
      <View>
        <MarkerMapView
          initialCamera={{ latitude: 50, longitude: 30, zoom: 5 }}
          markers={[marker('a', '#1E40AF'), marker('b', '#0A1547')]}
          onMarkerPress={() => undefined}
          onInfoWindowPress={() => undefined}
        />
      </View>,
    );
    expect(markerProps).toHaveLength(2);
    const [normal, selected] = markerProps;
    for (const props of markerProps) {
      expect(props.children).toBeUndefined();
      expect(props.anchor).toEqual({ x: 0.5, y: 1 });
    }
    const normalIcon = pngOf(normal.image);
    const selectedIcon = pngOf(selected.image);
    expect([normalIcon.width, normalIcon.height]).toEqual([120, 120]);
    // The head of the pin, its hole, its tip and the transparent corners.
    expect(pixelAt(normalIcon, 60, 40)).toEqual([0x1e, 0x40, 0xaf, 255]);
    expect(pixelAt(selectedIcon, 60, 40)).toEqual([0x0a, 0x15, 0x47, 255]);
    expect(pixelAt(normalIcon, 60, 52)[3]).toBe(0);
    expect(pixelAt(normalIcon, 60, 85)[3]).toBe(255);
    expect(pixelAt(normalIcon, 2, 2)[3]).toBe(0);
    expect(pixelAt(normalIcon, 117, 117)[3]).toBe(0);
  });

  it.each([
    ['no shift', 0, 0, 1, { x: 0.5, y: 1 }],
    ['22 points up at 1 pixel a point', 0, -22, 1, { x: 0.5, y: 1 + 22 / 120 }],
    ['22 points down at 3 pixels a point', 0, 22, 3, { x: 0.5, y: 1 - 66 / 120 }],
    ['12 points right at 2 pixels a point', 12, 0, 2, { x: 0.5 - 24 / 120, y: 1 }],
  ])('move the picture by a shift in points: %s', (_case, x, y, ratio, anchor) => {
    const result = anchorOf(x, y, ratio);
    expect(result.x).toBeCloseTo(anchor.x, 10);
    expect(result.y).toBeCloseTo(anchor.y, 10);
  });
});
