// The toolkit's widgets that only lazily loaded screens draw, reached through `lazyWidgets`
// only. Taken from the toolkit's entry module, they would sit in the start's bundle with it
// (that module is there for the start's own widgets, and holds whatever any bundle takes from
// it); from their own files they load with the screens. The files are those the toolkit's
// entry itself exports on the web, so every widget shares one theme context.
export { default as Chip } from 'react-native-paper/lib/module/components/Chip/Chip';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Searchbar } from 'react-native-paper/lib/module/components/Searchbar';
