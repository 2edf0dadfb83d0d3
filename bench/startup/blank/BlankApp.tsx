import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../../../src/ui/paperIcon';
import { ubuntuFonts } from '../../../src/ui/ubuntuFonts';

// The smallest app built on the same libraries as the real one: react-native-paper and React
// Navigation, one screen with one text field and one button, drawn with the app's fonts (the
// same Ubuntu files, loaded the same way) and its paper icons. The start-up benchmark measures
// the real app against it.

const Stack = createNativeStackNavigator();

function FormScreen(): ReactElement {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        testID="blank-field"
        mode="outlined"
        label="Login"
        value={text}
        onChangeText={setText}
      />
      <Button testID="blank-button" mode="contained" onPress={() => setText('')}>
        Enter
      </Button>
    </View>
  );
}

export function BlankApp(): ReactElement {
  useFonts(ubuntuFonts);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="form" component={FormScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16, justifyContent: 'center' },
});
