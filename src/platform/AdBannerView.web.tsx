import type { AdBannerViewProps } from './ports';

/**
 * The browser build has no advertising service: the banner never loads, so the slot keeps
 * taking no space, exactly as after a failed request. Nothing is reported either way.
 */
export function AdBannerView(_props: AdBannerViewProps): null {
  return null;
}
