import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { doubles, linkLauncherDouble } from '@/testing/testDoubles';
import { appTheme } from '@/ui/theme';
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
].join('\n');

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showHelp(text: string | Error = HELP) {
  const loadText = jest.fn(() =>
    text instanceof Error ? Promise.reject(text) : Promise.resolve(text),
  );
  const view = render(
    <PaperProvider theme={appTheme}>
      <HelpScreen loadText={loadText} />
    </PaperProvider>,
  );
  await settle();
  return { loadText, view };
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
