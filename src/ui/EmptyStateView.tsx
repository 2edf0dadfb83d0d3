import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { elementColors } from './elementColors';
import { loadedImages, loadImages } from './lazyImage';
import { hiddenFromAccessibility } from './webFocus';

const PICTURES = {
  'assets/images/empty_meet.svg': require('../../assets/images/empty_meet.svg') as number,
  'assets/images/empty_search.svg': require('../../assets/images/empty_search.svg') as number,
};

/** The pictures that ship for empty lists, by their path in the app's assets. */
export type EmptyStatePicture = keyof typeof PICTURES;

export interface EmptyStateViewProps {
  picture: EmptyStatePicture;
  /** Already translated. */
  text: string;
  loading?: boolean;
}

/**
 * The image component once it is there. Asked for once while the view is shown: the picture is
 * decoration, so one that does not arrive leaves its box empty, and the next empty list asks
 * again.
 */
function useImages(): ReturnType<typeof loadedImages> {
  const [images, setImages] = useState(loadedImages);
  useEffect(() => {
    if (images) return;
    let live = true;
    loadImages().then(
      (loaded) => {
        if (live) setImages(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [images]);
  return images;
}

function Picture({
  picture,
  faded,
}: {
  picture: EmptyStatePicture;
  faded: boolean;
}): ReactElement | null {
  const images = useImages();
  if (!images) return null;
  const { Image } = images;
  return (
    <Image
      source={PICTURES[picture]}
      style={[styles.picture, faded && styles.faded]}
      contentFit="contain"
      // Decoration: the text below says what the picture shows.
      accessibilityLabel=""
      {...hiddenFromAccessibility}
      testID="empty-state-picture"
    />
  );
}

/** Shown in place of an empty list; while loading the picture fades behind a spinner. */
export function EmptyStateView({
  picture,
  text,
  loading = false,
}: EmptyStateViewProps): ReactElement {
  return (
    <View style={styles.column} testID="empty-state">
      <View style={styles.pictureBox}>
        {/* The list's state is the text, shown at once; the picture joins it. */}
        <Picture picture={picture} faded={loading} />
        {loading && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator
              accessibilityRole="progressbar"
              color={elementColors.primary}
              testID="empty-state-loading"
            />
          </View>
        )}
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pictureBox: { width: '70%', maxWidth: 320, aspectRatio: 1 },
  picture: { width: '100%', height: '100%' },
  faded: { opacity: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 24, textAlign: 'center' },
});
