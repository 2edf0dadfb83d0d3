export {
  DraftsStore,
  draftsStorageKey,
  type DraftPlace,
  type MemberDrafts,
  type PostDraft,
} from './draftsStore';
export { forgetDrafts, memberDrafts } from './memberDrafts';
export {
  DRAFT_WRITE_DELAY_MS,
  useKeptDraft,
  type KeptDraft,
  type KeptDraftOptions,
} from './useKeptDraft';
