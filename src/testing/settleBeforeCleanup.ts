import { act } from 'react';

/**
 * A list renders the rows a change brought in a batch on a timer (50 ms), and paper's menus and
 * snackbars end their animations on timers too. A test's last step can leave one due, and on a
 * busy machine it fires before the screen is unmounted, outside `act`. Each screen test ends by
 * letting them run inside `act`; registered before the testing library's own clean-up, so that
 * it runs first.
 */
afterEach(async () => {
  // Under fake timers the test drives the clock itself, and a real wait would never end.
  if ('clock' in setTimeout) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
});
