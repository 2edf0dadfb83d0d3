export { ProfilePage } from './ProfilePage';
export { MemberCard, type MemberCardProps } from './MemberCard';
export { ProfileFields, type ProfileFieldsProps } from './ProfileFields';
export { EditFieldDialog, type EditFieldDialogProps } from './EditFieldDialog';
export { DeleteAccountDialog } from './DeleteAccountDialog';
