import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdBannerView } from '@/platform/AdBannerView';
import { settings } from '@/settings';

type BannerPhase = 'loading' | 'loaded' | 'failed';

/**
 * An advertising banner slot. The banner is requested once, when the slot is created; the
 * slot takes no space until the banner has loaded and then shows it with a little room above.
 * A failed banner is dropped, which releases it, as does leaving the screen. Without a unit
 * identifier (a development build) nothing is requested: the service would refuse it anyway.
 */
export function AdBanner(): ReactElement | null {
  const [phase, setPhase] = useState<BannerPhase>('loading');
  // Read once: a later change of the setting must not request a second banner.
  const [unitId] = useState(settings.adUnitId);
  const onLoaded = useCallback(
    () => setPhase((current) => (current === 'loading' ? 'loaded' : current)),
    [],
  );
  const onFailed = useCallback(() => setPhase('failed'), []);

  if (unitId === '' || phase === 'failed') return null;
  return (
    <View style={phase === 'loaded' ? styles.shown : styles.hidden} testID="ad-banner">
      <AdBannerView unitId={unitId} onLoaded={onLoaded} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Still laid out, so that the banner can load, but of no height.
  hidden: { height: 0, overflow: 'hidden' },
  shown: { paddingTop: 8, alignItems: 'center' },
});
