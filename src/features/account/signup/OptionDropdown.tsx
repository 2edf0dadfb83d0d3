import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { TranslationKey } from '@/i18n/localization';
import { MenuFocus } from '@/ui/MenuFocus';
import { colors, useAppTheme } from '@/ui/theme';
import { invalidWhen } from '@/ui/webFocus';
import { useWidgets } from '@/ui/lazyWidgets';
import type { CountryOption } from './signUpActions';

/** The hint of a field with nothing chosen, in the interface language. */
export const OPTION_HINT_KEY = 'select_one_option' satisfies TranslationKey;
/**
 * The hint's grey: the nearest to the light grey 0xFF9E9E9E (2.57:1 on the page) that reads
 * at 4.5:1 on the page background.
 */
export const HINT_COLOR = '#737373';

export interface OptionDropdownProps {
  /** Already translated. */
  label: string;
  options: readonly CountryOption[];
  /** Read once, when the field is created; afterwards only a choice changes the value. */
  initialValue: string;
  onChange: (value: string) => void;
  /** The last check refused the (missing) choice. */
  invalid?: boolean;
  /** Called each time the member opens the menu. */
  onOpen?: () => void;
  testID?: string;
}

/**
 * A labelled single-choice field. A value that no entry carries any more (the list was replaced) is kept and reported
 * as it is, but the field shows the hint: there is nothing it could name.
 */
export function OptionDropdown({
  label,
  options,
  initialValue,
  onChange,
  invalid = false,
  onOpen,
  testID = 'option-dropdown',
}: OptionDropdownProps): ReactElement {
  const { Menu } = useWidgets();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [value, setValue] = useState(initialValue);
  const [open, setOpen] = useState(false);
  // The menu spans the field's button, as a drop-down of a form does.
  const [width, setWidth] = useState<number | undefined>(undefined);

  const chosen = value === '' ? undefined : options.find((option) => option.value === value);
  const choose = (next: string) => {
    setOpen(false);
    setValue(next);
    onChange(next);
  };

  return (
    <View
      style={[styles.outline, { borderColor: invalid ? theme.colors.error : theme.colors.outline }]}
      testID={testID}
    >
      <Text
        // The button below carries the label as its name; read once is enough.
        aria-hidden
        style={[
          styles.label,
          { color: invalid ? theme.colors.error : theme.colors.onSurfaceVariant },
        ]}
        variant="bodySmall"
        numberOfLines={1}
      >
        {label}
      </Text>
      <Menu
        // A paper menu opened right after mounting stays invisible on the web; a fresh menu
        // for each opening avoids that.
        key={String(open)}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <Pressable
            accessibilityRole="button"
            // The label, then what the button shows: a spoken name holds the visible words.
            accessibilityLabel={`${label}: ${chosen ? chosen.display : t(OPTION_HINT_KEY)}`}
            accessibilityState={{ expanded: open }}
            aria-haspopup="menu"
            {...invalidWhen(invalid)}
            onPress={() => {
              setOpen(true);
              onOpen?.();
            }}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={styles.button}
            testID={`${testID}-button`}
          >
            <Text
              style={[styles.value, chosen ? undefined : styles.hint]}
              numberOfLines={1}
              testID={`${testID}-value`}
            >
              {chosen ? chosen.display : t(OPTION_HINT_KEY)}
            </Text>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </Pressable>
        }
      >
        <MenuFocus label={label}>
          {options.map((option, index) => (
            <Menu.Item
              // Duplicate codes are allowed, so the position tells entries apart.
              key={index}
              testID={`${testID}-option-${index}`}
              title={option.display}
              titleStyle={styles.entry}
              onPress={() => choose(option.value)}
            />
          ))}
        </MenuFocus>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 8,
    paddingBottom: 0,
    backgroundColor: 'transparent',
  },
  // Sits on the outline, as the label of an outlined field does once it holds a value.
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.background,
    maxWidth: '90%',
  },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  value: { flex: 1, textAlign: 'left' },
  hint: { color: HINT_COLOR },
  entry: { textAlign: 'left' },
});
