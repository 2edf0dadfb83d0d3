/*
 * Joins the video conference of the selected meeting and shows it under the partner's name and a
 * button that leaves. The store is read into a view, joinOptions turns that view and the
 * configured server address into join options, and ConferenceView receives them. Conference events
 * only reach the debug log; a failed join result also sets the flag that shows the alert above the
 * conference.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ConferenceView } from '@/platform/conference';
import type { ConferenceEvent, ConferenceJoinResult } from '@/platform/ports';
import { settings } from '@/settings';
import { HOME_ROUTE } from '@/shell/routes';
import { colors } from '@/ui/theme';
import {
  conferenceDisplayName,
  conferenceLogLine,
  debugLog,
  joinOptions,
  type VideoMeetingView,
} from './conferenceSession';
import { memberTitle } from './meeting';
import { meOf, useViewData } from './meetingsHooks';

/**
 * Kept outside the component, so ConferenceView gets the same function on every render. Events
 * change nothing on the page: even "readyToClose" is only logged, and leaving is up to the button.
 */
const onEvent = (event: ConferenceEvent) => debugLog(conferenceLogLine(event));

/**
 * The conference of the selected meeting. It joins once per visit, with what the store holds
 * when the page is made; later changes of the store do not join again. A conference that
 * cannot be reached says so on the page, which keeps its button.
 */
export function VideoMeetingScreen(): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Without a selected meeting, room and partner are both '', and the empty partner hides the
  // heading below.
  const view: VideoMeetingView & { partner: string } = useViewData((state) => {
    const me = meOf(state);
    return {
      room: state.meetings.selectedMeeting?.name ?? '',
      displayName: conferenceDisplayName(me),
      avatar: me.image ?? '',
      partner: state.meetings.selectedMeeting ? memberTitle(state.meetings.selectedMeeting) : '',
    };
  });
  // The initializer runs on the first render only. Calling joinOptions directly in the render
  // would hand ConferenceView a new object each time, with whatever the store holds by then.
  const [options] = useState(() => joinOptions(view, settings.conferenceUrl));
  const [unreachable, setUnreachable] = useState(false);

  // Nothing sets the flag back, so the alert stays for as long as the page is mounted.
  const onJoinResult = (result: ConferenceJoinResult) => {
    if (result.success) return;
    debugLog(`conference could not be joined: ${result.message}`);
    setUnreachable(true);
  };
  // The label says "logout", but the press only leaves this page. With no page to go back to,
  // goBack would lead nowhere, so home is opened instead.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(HOME_ROUTE as never);
  };

  return (
    <View style={styles.page} testID="video-meeting-screen">
      {view.partner !== '' && (
        // Under the page's title: who the meeting is with.
        <Text variant="titleMedium" style={styles.partner} testID="video-meeting-partner">
          {t('video_meeting_with', { name: view.partner })}
        </Text>
      )}
      <View style={styles.bar}>
        <Button mode="contained" onPress={leave} testID="video-meeting-logout">
          {t('logout')}
        </Button>
      </View>
      {unreachable && (
        <Text
          style={styles.unreachable}
          accessibilityRole="alert"
          testID="video-meeting-unreachable"
        >
          {t('conference_unreachable')}
        </Text>
      )}
      <ConferenceView
        options={options}
        onEvent={onEvent}
        onJoinResult={onJoinResult}
        testID="video-meeting-conference"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  partner: { paddingHorizontal: 16, paddingTop: 12, textAlign: 'center' },
  bar: { padding: 12, alignItems: 'center' },
  unreachable: { paddingHorizontal: 16, paddingBottom: 12, textAlign: 'center', color: '#B00020' },
});
