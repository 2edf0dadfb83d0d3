import 'react-native-gesture-handler/jestSetup';
import { render, screen, fireEvent, act } from '@testing-library/react-native';
import { Text, Pressable } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useState } from 'react';
require('react-native-reanimated').setUpTests();

function Home() {
  const [open, setOpen] = useState(false);
  return (
    <Drawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} renderDrawerContent={() => <Pressable testID="dc" onPress={() => setOpen(false)}><Text>x</Text></Pressable>}>
      <Pressable testID="btn" onPress={() => setOpen(true)}><Text>open</Text></Pressable>
    </Drawer>
  );
}
test('probe', async () => {
  jest.useFakeTimers();
  render(<Home />);
  expect(screen.queryByTestId('dc')).toBeNull();
  expect(screen.getByTestId('btn')).toBeTruthy();
  fireEvent.press(screen.getByTestId('btn'));
  act(() => { jest.advanceTimersByTime(2000); });
  expect(screen.getByTestId('dc')).toBeTruthy();
  expect(screen.queryByTestId('btn')).toBeNull();
  fireEvent.press(screen.getByTestId('dc'));
  act(() => { jest.advanceTimersByTime(2000); });
  expect(screen.queryByTestId('dc')).toBeNull();
});
