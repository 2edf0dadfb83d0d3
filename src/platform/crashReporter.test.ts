import * as crashlytics from '@react-native-firebase/crashlytics';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
}));
jest.unmock('./crashReporter');

const fb = jest.mocked(crashlytics);
const { crashReporter } = jest.requireActual<typeof import('./crashReporter')>('./crashReporter');

function stackless(message: string): Error {
  const error = new TypeError(message);
  error.stack = undefined;
  return error;
}

beforeEach(() => jest.clearAllMocks());

describe('native crash reporter', () => {
  it('sends an error that has its own stack unchanged', () => {
    const error = new Error('boom');
    crashReporter.recordError(error, 'the zone trace');
    expect(fb.recordError).toHaveBeenCalledWith(expect.anything(), error);
  });

  it.each([
    ['the trace given with it', 'TypeError: lost\n    at handler (app.js:1:2)', /at handler/],
    ['the trace of the reporting call', '', /crashReporter/],
  ])('gives a stackless error %s', (_label, stackTrace, expected) => {
    const error = stackless('lost');
    crashReporter.recordError(error, stackTrace);

    const sent = fb.recordError.mock.calls[0][1];
    expect(sent).toMatchObject({ name: 'TypeError', message: 'lost' });
    expect(sent.stack).toMatch(expected);
    expect(error.stack).toBeUndefined();
  });

  it('swallows a failure of the reporter itself', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fb.recordError.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => crashReporter.recordError(new Error('boom'), '')).not.toThrow();
    warn.mockRestore();
  });
});
