import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { firstVideo, hasVideo, type Meeting } from './meeting';
import { RowIdentity, RowStart, rowStyles } from './meetingRowParts';
import { RecordingIcons } from './RecordingIcons';

/** The recording a tap on an archived meeting opens, when it has one. */
export function recordingUrl(meeting: Meeting): string | undefined {
  return hasVideo(meeting) ? firstVideo(meeting)?.videoUrl : undefined;
}

/** A past meeting with its recordings; a tap opens the video recording when there is one. */
export function ArchivedMeetingTile({
  meeting,
  onOpen,
}: {
  meeting: Meeting;
  onOpen: (url: string) => void;
}): ReactElement {
  const url = recordingUrl(meeting);
  const content = (
    <>
      <RowIdentity meeting={meeting} />
      <RecordingIcons meeting={meeting} />
      <View style={rowStyles.gap4} />
      <RowStart meeting={meeting} />
      <View style={rowStyles.gap8} />
    </>
  );
  const testID = `meeting-row-${meeting.uuid}`;
  if (url === undefined) {
    return (
      <View style={rowStyles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={rowStyles.row}
      onPress={() => onOpen(url)}
      // Named by what it shows: the member, the recordings' marks and the start.
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}
