import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import Svg, { Circle } from 'react-native-svg';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Markdown from 'react-native-markdown-display';
import { View } from 'react-native';

test('probe', () => {
  render(
    <View>
      <Image testID="img" source={{ uri: 'file:///x.png' }} style={{ width: 10, height: 10 }} />
      <Svg testID="svg" width={10} height={10}><Circle cx={5} cy={5} r={4} /></Svg>
      <MaterialIcons testID="mi" name="error" size={20} />
      <FontAwesome5 testID="fa" name="apple-alt" solid size={16} color="red" />
      <Markdown>{'# Head\n\nSome [link](https://x.org) *em*'}</Markdown>
    </View>,
  );
  console.log(JSON.stringify(screen.toJSON(), null, 1).slice(0, 6000));
});
