import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { NavigateAction } from '@/shell/navigationActions';
import { doubles, linkLauncherDouble } from '@/testing/testDoubles';
import { LinkedText } from './LinkedText';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function show(ui: React.ReactElement) {
  const store = storeWithAccount({});
  const dispatched = recordDispatches(store);
  await renderScreen(ui, store);
  const navigations = () => dispatched.filter(NavigateAction.match).map((action) => action.payload);
  return { navigations };
}

describe('LinkedText', () => {
  beforeEach(() => {
    linkLauncherDouble.reset();
    doubles.crashReporter.reports.length = 0;
  });

  it('draws a text without addresses as one plain text', async () => {
    await show(<LinkedText testID="t">Nothing to open here (really).</LinkedText>);

    expect(screen.getByTestId('t')).toHaveTextContent('Nothing to open here (really).');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('makes each address a link named by its text, the rest plain', async () => {
    await show(<LinkedText>{'Map: members://map. Site: www.example.org!'}</LinkedText>);

    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['members://map', 'www.example.org']);
    expect(screen.getByText(/^Map: /)).toHaveTextContent(
      'Map: members://map. Site: www.example.org!',
    );
  });

  it.each([
    [
      'an app address opens its page with its arguments',
      'members://hall?id=7',
      [{ routeName: '/hall', args: { id: '7' } }],
      [],
    ],
    ['an unknown app page opens home', 'members://nowhere', [{ routeName: '/' }], []],
    ['a web address goes to the launcher', 'https://example.org/a', [], ['https://example.org/a']],
    [
      'a www. address goes to the launcher as https',
      'www.example.org',
      [],
      ['https://www.example.org'],
    ],
  ])('%s', async (_name, address, routes, launched) => {
    const { navigations } = await show(<LinkedText>{`Look: ${address} now`}</LinkedText>);

    fireEvent.press(screen.getByRole('link'));
    await settle();

    expect(navigations()).toEqual(routes.map((route) => expect.objectContaining(route)));
    expect(linkLauncherDouble.opened).toEqual(launched);
  });

  it('reports an address no application opens and stays usable', async () => {
    linkLauncherDouble.unhandled.add('https://nobody.example');
    await show(<LinkedText>{'https://nobody.example and https://example.org'}</LinkedText>);

    fireEvent.press(screen.getAllByRole('link')[0]);
    await settle();
    fireEvent.press(screen.getAllByRole('link')[1]);
    await settle();

    expect(doubles.crashReporter.reports.map((report) => report.error.message)).toEqual([
      'Could not launch https://nobody.example',
    ]);
    expect(linkLauncherDouble.opened).toEqual(['https://example.org']);
  });

  it('inside a button: the link opens alone, is no element of its own, and the rest taps the button', async () => {
    const buttonPressed = jest.fn();
    await show(
      <Pressable accessibilityRole="button" onPress={buttonPressed} testID="row">
        <LinkedText insideControl testID="t">
          {'Read https://example.org first'}
        </LinkedText>
      </Pressable>,
    );

    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByTestId('t-link'));
    await settle();
    expect(linkLauncherDouble.opened).toEqual(['https://example.org']);
    expect(buttonPressed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('row'));
    expect(buttonPressed).toHaveBeenCalledTimes(1);
  });
});
