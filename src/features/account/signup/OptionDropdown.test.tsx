/*
 * Checks the drop-down on its own, with a spy in place of the form that would take its choices.
 * renderDropdown mounts it in a small stateful wrapper, so that a test can hand new options to the
 * same mounted field and see what it keeps. The tests then press entries by position and compare
 * the text on the button with the codes reported to the spy. Each render, press or replacement is
 * followed by a wait for the menu to settle, because the next step needs its final layout.
 */
import { menuSettled, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { translate } from '@/i18n/localization';
import { OPTION_HINT_KEY, OptionDropdown } from './OptionDropdown';
import type { CountryOption } from './signUpActions';

const ukraine = { display: 'Ukraine', value: '380' };
const germany = { display: 'Germany', value: '49' };

const shown = () => screen.getByTestId('country-value').props.children as string;
/** The menu measures its anchor and animates after a press has returned. */

async function renderDropdown(options: CountryOption[], initialValue: string) {
  const onChange = jest.fn();
  let replace: (props: { options: CountryOption[]; initialValue: string }) => void = () => {};
  // Keeps the props in state: calling its setter re-renders the same OptionDropdown instead of
  // mounting a new one, which would read initialValue again and hide a lost choice.
  function Harness() {
    const [props, setProps] = useState({ options, initialValue });
    replace = setProps;
    return (
      <OptionDropdown
        testID="country"
        label="Country"
        options={props.options}
        initialValue={props.initialValue}
        onChange={onChange}
      />
    );
  }
  await renderScreen(<Harness />, storeWithAccount({}));
  await menuSettled();
  const rerender = async (list: CountryOption[], initial: string) => {
    act(() => replace({ options: list, initialValue: initial }));
    await menuSettled();
  };
  return { onChange, rerender };
}

async function choose(index: number) {
  fireEvent.press(screen.getByTestId('country-button'));
  await menuSettled();
  fireEvent.press(screen.getByTestId(`country-option-${index}`));
  await menuSettled();
}

describe('OptionDropdown', () => {
  it.each([
    ['no options', [], ''],
    ['only the empty option', [{ display: '', value: '' }], ''],
    ['a value no option carries', [ukraine], '49'],
  ])('shows the hint for %s', async (_case, options, initialValue) => {
    await renderDropdown(options, initialValue);
    expect(shown()).toBe(translate(OPTION_HINT_KEY));
    expect(StyleSheet.flatten(screen.getByTestId('country-value').props.style).color).toBe(
      // The nearest grey to 0xFF9E9E9E that reads at 4.5:1 on the page.
      '#737373',
    );
  });

  it('reports each choice and keeps it when the options are replaced', async () => {
    const { onChange, rerender } = await renderDropdown([{ display: '', value: '' }], '');
    await rerender([ukraine, germany], '');
    await choose(1);
    expect(shown()).toBe('Germany');
    expect(onChange.mock.calls).toEqual([['49']]);

    // The new list puts the chosen code elsewhere; a new initial value is ignored.
    await rerender([germany, ukraine], '380');
    expect(shown()).toBe('Germany');
    // Position 1 was Germany in the earlier list and is Ukraine now, so the second report is
    // '380'.
    await choose(1);
    expect(shown()).toBe('Ukraine');
    expect(onChange.mock.calls).toEqual([['49'], ['380']]);
  });
});
