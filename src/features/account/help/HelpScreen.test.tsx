import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';
import type { Action } from '@reduxjs/toolkit';

import { NavigateAction } from '@/shell/navigationActions';
import { doubles, linkLauncherDouble } from '@/testing/testDoubles';
import { HelpScreen } from './HelpScreen';

const HELP = [
  '# Getting started',
  '',
  'Log in with your *e-mail* and password.',
  '',
  '- Meetings',
  '- Chats',
  '',
  'Read more on [our site](https://example.org/help) or [write to us](mailto:help@example.org).',
  '',
  'Find a hall on the [map](/map).',
].join('\n');

const navigations = (actions: Action[]) =>
  actions.filter(NavigateAction.match).map((action) => action.payload.routeName);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showHelp(text: string | Error = HELP) {
  const loadText = jest.fn(() =>
    text instanceof Error ? Promise.reject(text) : Promise.resolve(text),
  );
  const store = storeWithAccount({});
  const dispatched = recordDispatches(store);
  const view = await renderScreen(<HelpScreen loadText={loadText} />, store);
  await settle();
  return { loadText, view, dispatched };
}

describe('HelpScreen', () => {
  beforeEach(() => {
    linkLauncherDouble.reset();
    doubles.crashReporter.reports.length = 0;
  });

  it('renders the Markdown: headings, emphasis, lists and links', async () => {
    await showHelp();

    expect(screen.getByText('Getting started')).toBeTruthy();
    expect(screen.getByText('e-mail')).toBeTruthy();
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(screen.getByText('our site')).toBeTruthy();
  });

  it('shows plain text as a paragraph', async () => {
    await showHelp('Just words, no markup.');

    expect(screen.getByText('Just words, no markup.')).toBeTruthy();
  });

  it('opens a tapped link through the launcher, not by itself', async () => {
    const ownOpening = jest.spyOn(Linking, 'openURL');
    await showHelp();

    fireEvent.press(screen.getByText('our site'));
    await settle();

    expect(linkLauncherDouble.opened).toEqual(['https://example.org/help']);
    expect(ownOpening).not.toHaveBeenCalled();
    expect(doubles.crashReporter.reports).toEqual([]);
  });

  it('reports a link no application opens, once, and stays usable', async () => {
    linkLauncherDouble.unhandled.add('mailto:help@example.org');
    await showHelp();

    fireEvent.press(screen.getByText('write to us'));
    await settle();

    expect(doubles.crashReporter.reports.map((report) => report.error.message)).toEqual([
      'Could not launch mailto:help@example.org',
    ]);
    expect(screen.getByText('Getting started')).toBeTruthy();
    fireEvent.press(screen.getByText('our site'));
    await settle();
    expect(linkLauncherDouble.opened).toEqual(['https://example.org/help']);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  it('opens a page of the app in the app, not through the launcher', async () => {
    const { dispatched } = await showHelp();

    fireEvent.press(screen.getByText('map'));
    await settle();

    expect(navigations(dispatched)).toEqual(['/map']);
    expect(linkLauncherDouble.opened).toEqual([]);
  });

  it("the bundled text's halls link opens the map", async () => {
    const bundled = readFileSync(path.join(__dirname, '../../../../assets/data/info.txt'), 'utf8');
    const { dispatched } = await showHelp(bundled);

    fireEvent.press(screen.getByText('halls map'));
    await settle();

    expect(navigations(dispatched)).toEqual(['/map']);
  });

  it('stays empty and reports nothing when the text cannot be read', async () => {
    await showHelp(new Error('missing asset'));

    expect(screen.getByTestId('HelpScreen')).toBeTruthy();
    expect(screen.queryByText(/\w/)).toBeNull();
    expect(doubles.crashReporter.reports).toEqual([]);
  });

  it('reads the text again each time the screen is opened', async () => {
    const first = await showHelp();
    first.view.unmount();
    const second = await showHelp();

    expect(first.loadText).toHaveBeenCalledTimes(1);
    expect(second.loadText).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Getting started')).toBeTruthy();
  });
});
