export { AdBanner } from './AdBanner';
export { CallButton } from './CallButton';
export { EmptyStateView, type EmptyStatePicture, type EmptyStateViewProps } from './EmptyStateView';
export { FollowButtons, type FollowButtonsProps } from './FollowButtons';
export { LabeledRow, type LabeledRowProps } from './LabeledRow';
// LinkedText is imported by its path (`@/ui/LinkedText`): the screens with links are off the
// start path, and this index is on it.
export { BadgeGlyphs, LevelBadge } from './LevelBadge';
export { MemberAvatar } from './MemberAvatar';
export { NetworkImage, type NetworkImageProps } from './NetworkImage';
export {
  PictureCache,
  PictureCacheContext,
  fetchPicture,
  pictureCache,
  type FetchProgress,
  type PictureFetcher,
} from './pictureCache';
export { ProgressCircle } from './ProgressCircle';
export { ScreenLoading } from './ScreenLoading';
export { RelationIcon } from './RelationIcon';
export { RelationLabel } from './RelationLabel';
export { UserTile, type UserTileProps } from './UserTile';
export { elementColors, levelColor } from './elementColors';
export {
  AppDialog,
  ConfirmDialog,
  type AppDialogProps,
  type ConfirmDialogProps,
} from './AppDialog';
export { GuardedButton, type GuardedButtonProps } from './GuardedButton';
export { ListStatusView, pullToRefresh, type ListStatusViewProps } from './ListStatusView';
export { useWriteGuard, type WriteGuard } from './useWriteGuard';
export { PullableEmptyState, type PullableEmptyStateProps } from './PullableEmptyState';
