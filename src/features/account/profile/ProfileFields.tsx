import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Portal, Text } from 'react-native-paper';

import { currentLocaleName } from '@/i18n/dateLocale';
import { currentLanguage, type TranslationKey } from '@/i18n/localization';
import { toldToMember } from '@/api/failureNotices';
import { useDispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { useAppSelector } from '@/features/account/accountHooks';
import { currentAppInfo, loadAppInfo } from '@/notifications';
import type { PackageInfo } from '@/platform/ports';
import { LabeledRow } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';
import { focusRingInside, toggleButtonProps } from '@/ui/webFocus';
import { UpdateProfileFieldAction } from '@/features/account/accountActions';
import { LoadCountryNamesAction } from '@/features/account/countries/countriesActions';
import { countryName } from '@/features/account/countries/countryRepository';
import { languageNameKey, type User } from '@/records';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { EditFieldDialog } from './EditFieldDialog';

/** The keys a member edits on the profile; each is also the dialog's title key. */
export type EditableField =
  'last_name' | 'first_name' | 'father_name' | 'region' | 'address1' | 'address2' | 'password';

/** Only a password has a minimum: a change to nothing is no password at all. */
const MIN_LENGTH: Partial<Record<EditableField, number>> = { password: 1 };

interface OpenEdit {
  field: EditableField;
  minLength: number;
}

export interface ProfileFieldsProps {
  user: User;
  onEditModeChange?: (editing: boolean) => void;
}

/** The member's own value of an editable field; absent counts as empty. */
function currentValue(user: User, field: EditableField): string {
  switch (field) {
    case 'last_name':
      return user.lastName ?? '';
    case 'first_name':
      return user.firstName ?? '';
    case 'father_name':
      return user.fatherName ?? '';
    case 'region':
      return user.region ?? '';
    case 'address1':
      return user.address1 ?? '';
    case 'address2':
      return user.address2 ?? '';
    case 'password':
      // Never known to the app; a change always starts from an empty editor.
      return '';
  }
}

/** `${version} (${buildNumber})`, "Unknown" for both until the platform has answered. */
export function buildText(info: PackageInfo): string {
  return `${info.version} (${info.buildNumber})`;
}

function useAppInfo(): PackageInfo {
  const [info, setInfo] = useState(currentAppInfo);
  useEffect(() => {
    let live = true;
    loadAppInfo().then(
      (known) => {
        if (live) setInfo(known);
      },
      // A failed read keeps "Unknown"; the next card asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}

/** The member's own fields, with edit mode, the deletion and the program's locale and build. */
export function ProfileFields({ user, onEditModeChange }: ProfileFieldsProps): ReactElement | null {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  const countryNames = useAppSelector((state) => state.countries.countryNames);
  const appInfo = useAppInfo();
  const [editMode, setEditMode] = useState(false);
  // One editor for every dialog, as a text field controller shared by them.
  const [editorText, setEditorText] = useState('');
  const [openEdit, setOpenEdit] = useState<OpenEdit | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Fields whose change is on its way: the row shows a progress mark until the answer.
  const [saving, setSaving] = useState<ReadonlySet<EditableField>>(new Set());
  const messages = useMessages<'save_failed'>();

  // The names come with the start of the home screen; when that load failed (the service was
  // out of reach) the profile asks again rather than show no country until the next start.
  const namesHeld = Object.keys(countryNames).length > 0;
  useEffect(() => {
    if (!namesHeld) dispatch(LoadCountryNamesAction(currentLanguage()));
    // Once per profile shown: a list that fails again is not asked for in a loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (user.uuid === '') return null;

  const saveField = (field: EditableField, text: string) => {
    setSaving((fields) => new Set(fields).add(field));
    void dispatchStep(UpdateProfileFieldAction(field, text)).then((outcome) => {
      setSaving((fields) => {
        const next = new Set(fields);
        next.delete(field);
        return next;
      });
      // The row keeps the old value; the member learns the change did not arrive, unless
      // the client's own notice (a refusal, no connection) has said so already.
      if (outcome.kind !== 'done' && !toldToMember(outcome.error)) messages.show('save_failed');
    });
  };

  const toggleEditMode = () => {
    const next = !editMode;
    setEditMode(next);
    onEditModeChange?.(next);
  };

  const startEdit = (field: EditableField) => {
    setEditorText(currentValue(user, field));
    setOpenEdit({ field, minLength: MIN_LENGTH[field] ?? 0 });
  };

  const row = (
    key: TranslationKey,
    value: ReactNode,
    options: { edit?: () => void; endLabel?: boolean } = {},
  ) => (
    <View key={key} testID={`profile-row-${key}`}>
      <LabeledRow
        label={<Text style={options.endLabel ? styles.endLabel : undefined}>{t(key)}</Text>}
        value={
          typeof value === 'string' ? <Text testID={`profile-value-${key}`}>{value}</Text> : value
        }
        editable={editMode && options.edit !== undefined}
        onEdit={options.edit}
        editLabel={t('a11y_edit_field', { field: t(key) })}
      />
    </View>
  );

  const editable = (field: EditableField, shown: string = currentValue(user, field)) =>
    row(
      field,
      saving.has(field) ? (
        <View style={styles.savingValue}>
          <Text testID={`profile-value-${field}`}>{shown}</Text>
          <ActivityIndicator size={12} style={styles.saving} testID={`profile-saving-${field}`} />
        </View>
      ) : (
        shown
      ),
      { edit: () => startEdit(field) },
    );

  return (
    <View testID="profile-fields">
      <View style={styles.toggleRow}>
        <IconButton
          testID="profile-edit-toggle"
          icon="pencil"
          iconColor={colors.primary}
          size={16}
          style={styles.toggle}
          accessibilityLabel={t('a11y_edit_profile')}
          {...toggleButtonProps(editMode)}
          contentStyle={focusRingInside}
          onPress={toggleEditMode}
        />
      </View>
      {editable('last_name')}
      {editable('first_name')}
      {editable('father_name')}
      {row('email', user.email)}
      {row('language', t(languageNameKey(user.language)), { endLabel: true })}
      {row('country', countryName(countryNames, user.country))}
      {user.region ? editable('region') : null}
      {user.address1 || editMode ? editable('address1') : null}
      {user.address2 || editMode ? editable('address2') : null}
      {editable('password', t('change_password'))}
      <View style={styles.gap} />
      <LabeledRow
        label={null}
        value={
          <Button
            testID="delete-account-button"
            mode="text"
            compact
            onPress={() => setDeleting(true)}
          >
            {t('delete_account')}
          </Button>
        }
        editable={false}
      />
      {row('locale', currentLocaleName(), { endLabel: true })}
      {row('build', buildText(appInfo), { endLabel: true })}
      {openEdit && (
        <EditFieldDialog
          fieldKey={openEdit.field}
          minLength={openEdit.minLength}
          text={editorText}
          onChangeText={setEditorText}
          onCancel={() => setOpenEdit(null)}
          onSave={(text) => {
            setOpenEdit(null);
            saveField(openEdit.field, text);
          }}
        />
      )}
      {deleting && <DeleteAccountDialog onClose={() => setDeleting(false)} />}
      <Portal>
        <MessageBar messages={messages} testID="profile-message" />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The pen is drawn at 16 pixels; the button around it is 24 by 24 in the place of 16 by 16
  // (paper adds slop around it on Android).
  toggle: { margin: -4, padding: 0, width: 24, height: 24 },
  endLabel: { textAlign: 'right' },
  gap: { height: 50 },
  savingValue: { flexDirection: 'row', alignItems: 'center' },
  saving: { marginLeft: 8 },
});
