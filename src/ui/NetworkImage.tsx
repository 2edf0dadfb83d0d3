import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  View,
  type DimensionValue,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { elementColors } from './elementColors';
import type { Image as ImageComponent } from './imageLibrary';
import { loadImages } from './lazyImage';
import { PictureCacheContext, type FetchProgress } from './pictureCache';
import { ProgressCircle } from './ProgressCircle';

export interface NetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /**
   * What the picture shows, for assistive technology. Empty by default: a member's photo sits
   * beside the member's name, so it adds nothing to read out.
   */
  alt?: string;
}

type Phase =
  | { kind: 'loading'; progress: FetchProgress | null }
  | { kind: 'ready'; uri: string; Image: typeof ImageComponent }
  | { kind: 'failed' };

const LOADING: Phase = { kind: 'loading', progress: null };
// Room for the progress circle while a picture of unknown height loads.
const PLACEHOLDER_HEIGHT = 48;
const ICON_SIZE = 24;

/**
 * The received fraction, when the server announced a size that still covers what came; a
 * missing or wrong size leaves the circle spinning.
 */
export function progressFraction(progress: FetchProgress | null): number | null {
  if (progress === null || progress.total === null || progress.total <= 0) return null;
  if (progress.total < progress.received) return null;
  return progress.received / progress.total;
}

interface LoadedImageProps {
  Image: typeof ImageComponent;
  uri: string;
  testID: string;
  accessibilityLabel: string;
  style: StyleProp<ImageStyle>;
  onShape(aspectRatio: number): void;
  onError(): void;
}

/** The file of a picture on the device, drawn by the loaded component. */
function LoadedImage({ Image, uri, onShape, ...rest }: LoadedImageProps): ReactElement {
  return (
    <Image
      {...rest}
      source={{ uri }}
      contentFit="cover"
      // The file is on the device already; a second copy in the image library's disk cache
      // would only take space.
      cachePolicy="memory"
      onLoad={(event) => {
        const { width: w, height: h } = event.source;
        if (w > 0 && h > 0) onShape(w / h);
      }}
    />
  );
}

/**
 * A picture from the network, through the app's picture cache. Without a height the picture
 * keeps its own proportions once it has loaded.
 */
export function NetworkImage({
  url,
  width,
  height,
  style,
  testID = 'network-image',
  alt = '',
}: NetworkImageProps): ReactElement {
  const { t } = useTranslation();
  const cache = useContext(PictureCacheContext);
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: LOADING });
  const [shape, setShape] = useState<{ url: string; aspectRatio: number } | null>(null);
  const phase = state.url === url ? state.phase : LOADING;
  const aspectRatio = shape?.url === url ? shape.aspectRatio : undefined;

  useEffect(() => {
    let live = true;
    const show = (next: Phase) => {
      if (live) setState({ url, phase: next });
    };
    // The picture and the component that draws it arrive together; "ready" holds both. Either
    // may fail first, while the other goes on: what the fetch reports after that changes nothing.
    let settled = false;
    const settle = (next: Phase) => {
      settled = true;
      show(next);
    };
    const picture = cache.get(url, (progress) => {
      if (!settled) show({ kind: 'loading', progress });
    });
    Promise.all([picture, loadImages()]).then(
      ([uri, { Image }]) => settle({ kind: 'ready', uri, Image }),
      () => settle({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [cache, url]);

  const boxWidth: DimensionValue = width ?? '100%';
  const box: ImageStyle =
    height !== undefined
      ? { width: boxWidth, height }
      : phase.kind === 'ready' && aspectRatio !== undefined
        ? { width: boxWidth, aspectRatio }
        : { width: boxWidth, minHeight: PLACEHOLDER_HEIGHT };
  const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

  if (phase.kind === 'ready') {
    return (
      <LoadedImage
        Image={phase.Image}
        testID={testID}
        uri={phase.uri}
        // The web image takes its "alt" text from the label, not from its own `alt`.
        accessibilityLabel={alt}
        style={[box, style]}
        onShape={(ratio) => setShape({ url, aspectRatio: ratio })}
        onError={() => setState({ url, phase: { kind: 'failed' } })}
      />
    );
  }
  if (phase.kind === 'failed') {
    return (
      <View style={[box, centred, style]} testID={`${testID}-failed`}>
        <MaterialIcons
          name="error"
          size={ICON_SIZE}
          color={elementColors.muted}
          accessibilityLabel={t('picture_load_failed')}
          testID={`${testID}-error-icon`}
        />
      </View>
    );
  }
  return (
    <View style={[box, centred, style]} testID={`${testID}-loading`}>
      <ProgressCircle fraction={progressFraction(phase.progress)} />
    </View>
  );
}
