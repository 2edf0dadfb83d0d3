/*
 * Turns a meeting into a row of three small icons telling which recordings it has. recordingIcons
 * works out a description per kind from the meeting's predicates, and the component draws each
 * one, translating its label. A missing recording still gets an icon, so the row keeps its three
 * places.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/i18n/localization';
import { hasAudio, hasText, hasVideo, type Meeting } from './meeting';

export const RECORDING_ON = '#0D2C6C';
export const RECORDING_OFF = '#9E9E9E';

interface RecordingIcon {
  /**
   * Serves as the React key and as part of the test id, so it must be unique within a row.
   */
  kind: 'video' | 'audio' | 'text';
  on: boolean;
  glyph: string;
  /**
   * Picks the solid or the regular style of the icon font; a glyph has to exist in the chosen
   * style to be drawn.
   */
  solid: boolean;
  label: TranslationKey;
}

/** Which recordings a past meeting has: video, audio and a text record, in this order. */
export function recordingIcons(meeting: Meeting): RecordingIcon[] {
  // Each answer is taken once and drives glyph, label and colour together, so they can't disagree.
  // The text icon keeps the same glyph either way and differs by colour and label.
  const video = hasVideo(meeting);
  const audio = hasAudio(meeting);
  const text = hasText(meeting);
  return [
    {
      kind: 'video',
      on: video,
      glyph: video ? 'video' : 'video-slash',
      solid: true,
      label: video ? 'a11y_recording_video' : 'a11y_recording_no_video',
    },
    {
      kind: 'audio',
      on: audio,
      glyph: audio ? 'microphone' : 'microphone-slash',
      solid: true,
      label: audio ? 'a11y_recording_audio' : 'a11y_recording_no_audio',
    },
    {
      kind: 'text',
      on: text,
      glyph: 'file-alt',
      solid: false,
      label: text ? 'a11y_recording_text' : 'a11y_recording_no_text',
    },
  ];
}

export function RecordingIcons({ meeting }: { meeting: Meeting }): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {recordingIcons(meeting).map((icon) => (
        // The icon set's declaration is untyped; the glyph names come from the table above.
        <FontAwesome5
          key={icon.kind}
          name={icon.glyph}
          solid={icon.solid}
          regular={!icon.solid}
          size={12}
          color={icon.on ? RECORDING_ON : RECORDING_OFF}
          style={styles.icon}
          accessibilityLabel={t(icon.label)}
          testID={`recording-${icon.kind}-${icon.on ? 'on' : 'off'}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  icon: { marginRight: 4 },
});
