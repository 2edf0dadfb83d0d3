import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { adBannerHost } from '@/testing/testDoubles';
import { settings } from '@/settings';
import { AdBanner } from './AdBanner';

const slotStyle = () => StyleSheet.flatten(screen.getByTestId('ad-banner').props.style);

describe('AdBanner', () => {
  beforeEach(() => {
    adBannerHost.reset();
    jest.replaceProperty(settings, 'adUnitId', 'unit-test-1');
  });

  it('takes no space until the banner has loaded, then shows it with 8 above', () => {
    render(<AdBanner />);

    expect(adBannerHost.banners.map((banner) => banner.unitId)).toEqual(['unit-test-1']);
    expect(slotStyle()).toEqual(expect.objectContaining({ height: 0, overflow: 'hidden' }));

    act(() => adBannerHost.banners[0].load());

    expect(slotStyle()).toEqual(expect.objectContaining({ paddingTop: 8 }));
    expect(slotStyle().height).toBeUndefined();
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('drops the banner when loading fails %s a load', (_case, loadedFirst) => {
    render(<AdBanner />);
    const [banner] = adBannerHost.banners;
    if (loadedFirst) act(() => banner.load());

    act(() => banner.fail());

    expect(banner.mounted).toBe(false);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('requests one banner per element and releases it when the element goes', () => {
    const first = render(<AdBanner />);
    first.rerender(<AdBanner />);
    expect(adBannerHost.banners).toHaveLength(1);

    first.unmount();
    render(<AdBanner />);

    expect(adBannerHost.banners.map((banner) => banner.mounted)).toEqual([false, true]);
  });

  it('requests nothing without a unit identifier', () => {
    jest.replaceProperty(settings, 'adUnitId', '');
    render(<AdBanner />);

    expect(adBannerHost.banners).toEqual([]);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });
});
