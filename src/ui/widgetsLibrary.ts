// The toolkit's widgets that only lazily loaded screens draw, reached through `lazyWidgets`
// only. Android has one bundle, so they come from the toolkit's own entry (see the web file).
export { Chip, FAB, Menu, Searchbar } from 'react-native-paper';
