import type { ReactElement } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerViewProps } from './ports';

// A plain request: no keywords, no content URL, personalisation as the user consented.
const PLAIN_REQUEST = {};

/** A 320 by 50 banner of the advertising service; unmounting it releases the banner. */
export function AdBannerView({ unitId, onLoaded, onFailed }: AdBannerViewProps): ReactElement {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={PLAIN_REQUEST}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error) => onFailed(error)}
    />
  );
}
