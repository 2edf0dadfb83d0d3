/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text, Pressable } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, TextInput, Snackbar, Button } from 'react-native-paper';
import { useState } from 'react';
require('react-native-reanimated').setUpTests();

const Stack = createNativeStackNavigator();
function Home() {
  const [open, setOpen] = useState(false);
  const [v, setV] = useState('');
  return (
    <Drawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} renderDrawerContent={() => <Text testID="dc">drawer {String(open)}</Text>}>
      <Pressable testID="btn" onPress={() => setOpen(true)}><Text>open</Text></Pressable>
      <TextInput mode="outlined" label="E" testID="in" value={v} onChangeText={setV} right={<TextInput.Icon icon="eye" testID="eye" />} />
      <Button testID="b" onPress={() => {}}>Enter</Button>
      <Snackbar visible onDismiss={() => {}}>hello</Snackbar>
    </Drawer>
  );
}
test('probe', () => {
  render(<PaperProvider><NavigationContainer><Stack.Navigator><Stack.Screen name="/" component={Home} /></Stack.Navigator></NavigationContainer></PaperProvider>);
  fireEvent.changeText(screen.getByTestId('in'), 'abc');
  expect(screen.getByTestId('in').props.value).toBe('abc');
  expect(screen.getByText('hello')).toBeTruthy();
  screen.getByTestId('eye');
});
