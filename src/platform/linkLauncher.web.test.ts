import { createWebLinkLauncher, type LaunchWindow } from './linkLauncher.web';

function fakeWindow(blockTabs = false) {
  const tabs: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const assigned: string[] = [];
  const win: LaunchWindow = {
    open(url, target) {
      if (blockTabs) return null;
      const tab = { opener: 'the app' as unknown };
      tabs.push({ url, target, tab });
      return tab;
    },
    location: { assign: (url) => void assigned.push(url) },
  };
  return { win, tabs, assigned };
}

describe('browser link launcher', () => {
  it('opens a web address in a new tab that cannot reach back', async () => {
    const { win, tabs, assigned } = fakeWindow();

    expect(await createWebLinkLauncher(win).open('https://expo.dev')).toBe(true);
    expect(tabs.map(({ url, target, tab }) => [url, target, tab.opener])).toEqual([
      ['https://expo.dev', '_blank', null],
    ]);
    expect(assigned).toEqual([]);
  });

  it('reports a blocked tab as not opened', async () => {
    const { win } = fakeWindow(true);

    expect(await createWebLinkLauncher(win).open('https://expo.dev')).toBe(false);
  });

  it.each([
    ['mailto:help@example.org', true],
    ['tel:+380441234567', true],
    ['javascript:alert(1)', false],
  ])('hands %s to the page: %p', async (url, opened) => {
    const { win, tabs, assigned } = fakeWindow();

    expect(await createWebLinkLauncher(win).open(url)).toBe(opened);
    expect(assigned).toEqual(opened ? [url] : []);
    expect(tabs).toEqual([]);
  });
});
