import { configureStore, createAction, Tuple } from '@reduxjs/toolkit';

import { familyMiddleware, on } from '@/store/familyMiddleware';
import { reloadCoalescer } from './reloadCoalescer';

const Reload = createAction('probe/Reload', (what: string) => ({ payload: { what } }));

function slowStore() {
  const started: string[] = [];
  const answers: (() => void)[] = [];
  const middleware = familyMiddleware<unknown>(
    [Reload],
    [
      on(Reload, ({ payload }) => {
        started.push(payload.what);
        return new Promise<void>((resolve) => answers.push(resolve));
      }),
    ],
  );
  const store = configureStore({ reducer: () => ({}), middleware: () => new Tuple(middleware) });
  const answerAll = async () => {
    for (const answer of answers.splice(0)) answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, started, answerAll };
}

describe('reloads asked for in a burst', () => {
  it('run once now and once after it, whatever their number; other kinds run beside them', async () => {
    const { store, started, answerAll } = slowStore();
    const reload = reloadCoalescer(() => store.dispatch);
    for (let i = 0; i < 200; i++) reload(Reload('meetings'));
    reload(Reload('favorites'));
    expect(started).toEqual(['meetings', 'favorites']);

    await answerAll();
    // The reloads asked for while the first was under way, as one.
    expect(started).toEqual(['meetings', 'favorites', 'meetings']);
    await answerAll();
    expect(started).toHaveLength(3);

    // Once all have ended, the next one starts at once again.
    reload(Reload('meetings'));
    expect(started).toHaveLength(4);
  });
});
