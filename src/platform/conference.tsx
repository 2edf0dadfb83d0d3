import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  ConferenceEventTranslator,
  EXTERNAL_API_EVENTS,
  PARTICIPANTS_INFO,
  planExternalApi,
  type ExternalApiPlan,
} from './conferenceBridge';
import type { ConferenceViewProps } from './ports';

/** JSON that can stand inside a script element: no "</script>" can close it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page the web view shows: it loads the server's IFrame API, constructs the conference
 * into the page and passes every raw event, and the join's outcome, back as messages.
 */
export function conferencePage(plan: ExternalApiPlan): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#conference{margin:0;padding:0;width:100%;height:100%;background:#000}</style>
</head><body><div id="conference"></div>
<script>
(function () {
  var plan = ${scriptJson(plan)};
  var events = ${scriptJson(EXTERNAL_API_EVENTS)};
  function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  function fail(message) { post({ kind: 'result', success: false, message: String(message) }); }
  var script = document.createElement('script');
  script.src = plan.scriptUrl;
  script.onerror = function () { fail('Could not load ' + plan.scriptUrl); };
  script.onload = function () {
    try {
      var options = Object.assign({}, plan.options, { parentNode: document.getElementById('conference') });
      var api = new window.JitsiMeetExternalAPI(plan.domain, options);
      events.forEach(function (name) {
        api.addListener(name, function (data) {
          post({ kind: 'event', name: name, data: data });
          if (name === 'videoConferenceJoined' && typeof api.getParticipantsInfo === 'function') {
            post({ kind: 'event', name: ${scriptJson(PARTICIPANTS_INFO)}, data: { participants: api.getParticipantsInfo() } });
          }
        });
      });
      plan.commands.forEach(function (command) { api.executeCommand.apply(api, command); });
      post({ kind: 'result', success: true, message: '' });
    } catch (error) {
      fail(error && error.message ? error.message : error);
    }
  };
  document.head.appendChild(script);
})();
</script></body></html>`;
}

type PageMessage =
  | { kind: 'event'; name: string; data?: Record<string, unknown> }
  | { kind: 'result'; success: boolean; message: string };

/**
 * The conference in a web view on the server's origin (so that the page may use camera and
 * microphone). The options are read once; leaving the view closes the page and the conference.
 */
export function ConferenceView({
  options,
  onEvent,
  onJoinResult,
  testID,
}: ConferenceViewProps): ReactElement {
  const [join] = useState(options);
  const plan = useMemo(() => planExternalApi(join, 'webView'), [join]);
  const [translator] = useState(() => new ConferenceEventTranslator(join));
  const callbacks = useRef({ onEvent, onJoinResult });
  useEffect(() => {
    callbacks.current = { onEvent, onJoinResult };
  });
  useEffect(() => callbacks.current.onEvent(translator.willJoin()), [translator]);
  const html = useMemo(() => conferencePage(plan), [plan]);
  const baseUrl = join.serverURL.endsWith('/') ? join.serverURL : `${join.serverURL}/`;

  const onMessage = (event: WebViewMessageEvent) => {
    let message: PageMessage;
    try {
      message = JSON.parse(event.nativeEvent.data) as PageMessage;
    } catch {
      return;
    }
    if (message.kind === 'result') {
      callbacks.current.onJoinResult({ success: message.success, message: message.message });
      return;
    }
    const translated = translator.translate(message.name, message.data);
    if (translated) callbacks.current.onEvent(translated);
  };

  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="grant"
      onMessage={onMessage}
      onError={(event) =>
        callbacks.current.onJoinResult({ success: false, message: event.nativeEvent.description })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
