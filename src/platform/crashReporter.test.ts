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
  it('sends the name, message and own stack of an error, and nothing else of it', () => {
    const error = Object.assign(new RangeError('boom'), {
      config: { formFields: [['password', 'hunter2']] },
    });
    crashReporter.recordError(error, 'the zone trace');
    const sent = fb.recordError.mock.calls[0][1];
    expect(sent).not.toBe(error);
    expect(sent).toMatchObject({ name: 'RangeError', message: 'boom', stack: error.stack });
    expect(sent).not.toHaveProperty('config');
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

describe('web crash reporter', () => {
  const web = jest.requireActual<typeof import('./crashReporter.web')>('./crashReporter.web');

  it('prints the name, message and stack as text, never the error object', () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = Object.assign(new TypeError('Network Error'), {
      config: { formFields: [['password', 'hunter2']], headers: { 'x-auth-token': 't0k3n' } },
    });
    web.crashReporter.recordError(error, 'TypeError: Network Error\n    at send (client.js:1:2)');
    expect(printed.mock.calls).toEqual([
      [
        'Crash report: TypeError: Network Error\nTypeError: Network Error\n    at send (client.js:1:2)',
      ],
    ]);
    printed.mockRestore();
  });
});
