import type { MeetingRow, MeetingVideoRow } from '../store/meetings';
import type { MemberRow } from '../store/members';
import type { UserJson, UserWriter } from './userRecord';

/**
 * A meeting as the app reads it. "members" lists the other member first (the
 * app names a meeting after it), then the viewer; "owner" is 1 on the member
 * who created the meeting. The start is whole seconds as decimal text.
 */
export interface MeetingJson {
  id: number;
  uuid: string;
  name: string;
  startTime: string;
  duration: string;
  members: UserJson[];
  meetState: MeetingRow['state'];
  meetArchiveState: MeetingRow['archive_state'];
  assetVideo: string;
  assetAudio: string;
  assetText: string;
  meetAsset: { video: { videoUrl: string; playtimeSeconds: string }[] } | null;
}

export function meetingJson(
  meeting: MeetingRow,
  viewer: MemberRow,
  other: MemberRow,
  videos: readonly MeetingVideoRow[],
  writer: UserWriter,
  baseUrl: string,
): MeetingJson {
  const ownerFlag = (member: MemberRow): number => (member.uuid === meeting.owner_uuid ? 1 : 0);
  return {
    id: meeting.id,
    uuid: meeting.uuid,
    name: meeting.name,
    startTime: String(meeting.start_time),
    duration: String(meeting.duration),
    members: [writer.write(other, ownerFlag(other)), writer.write(viewer, ownerFlag(viewer))],
    meetState: meeting.state,
    meetArchiveState: meeting.archive_state,
    assetVideo: String(meeting.asset_video),
    assetAudio: String(meeting.asset_audio),
    assetText: String(meeting.asset_text),
    meetAsset:
      meeting.state === 'archive' &&
      (meeting.asset_video || meeting.asset_audio || meeting.asset_text)
        ? {
            video: videos.map((video) => ({
              videoUrl: `${baseUrl}static/recordings/${video.file_name}`,
              playtimeSeconds: String(video.playtime_seconds),
            })),
          }
        : null,
  };
}
