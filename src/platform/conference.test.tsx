import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ConferenceJoinOptions, ConferenceViewProps } from './ports';

// The web view records the page it is given.
const pages: { html: string; baseUrl: string }[] = [];
jest.mock('react-native-webview', () => ({
  WebView: ({ source }: { source: { html: string; baseUrl: string } }) => {
    pages.push(source);
    return null;
  },
}));
jest.unmock('./conference');

const { ConferenceView } = jest.requireActual<{
  ConferenceView(props: ConferenceViewProps): ReactNode;
}>('./conference');

const join: ConferenceJoinOptions = {
  serverURL: 'https://meet.example.org',
  room: 'abc-room',
  featureFlags: { 'add-people.enabled': false, 'fullscreen.enabled': true },
  configOverrides: {},
};

/** The plan the page script starts from. */
function planInPage(html: string): { options: { configOverwrite: Record<string, unknown> } } {
  const match = /var plan = (\{.*\});/.exec(html);
  if (!match) throw new Error('No plan in the page');
  return JSON.parse(match[1]);
}

it('the Android conference page joins with deep linking off and no buttons a web view cannot serve', () => {
  render(
    <ConferenceView options={join} onEvent={() => undefined} onJoinResult={() => undefined} />,
  );
  const [page] = pages;
  expect(page.baseUrl).toBe('https://meet.example.org/');
  const config = planInPage(page.html).options.configOverwrite;
  expect(config).toMatchObject({
    disableDeepLinking: true,
    deeplinking: { disabled: true },
    // Camera and microphone wait for the member's "join" on the conference's own page.
    prejoinConfig: { enabled: true },
  });
  expect(config.toolbarButtons).not.toEqual(expect.arrayContaining(['desktop']));
  expect(config.toolbarButtons).not.toEqual(expect.arrayContaining(['fullscreen']));
});
