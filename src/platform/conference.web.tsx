import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ConferenceEventTranslator,
  EXTERNAL_API_EVENTS,
  PARTICIPANTS_INFO,
  planExternalApi,
} from './conferenceBridge';
import type { ConferenceViewProps } from './ports';

/** The part of the IFrame API's conference object the app uses. */
interface ExternalApi {
  addListener(name: string, listener: (data: Record<string, unknown> | undefined) => void): unknown;
  executeCommand(name: string, ...args: unknown[]): void;
  getParticipantsInfo?(): unknown;
  dispose(): void;
}
type ExternalApiConstructor = new (domain: string, options: Record<string, unknown>) => ExternalApi;

declare global {
  interface Window {
    JitsiMeetExternalAPI?: ExternalApiConstructor;
  }
}

const scripts = new Map<string, Promise<void>>();

/** Loads the API script once per address; a failed load is tried again on the next join. */
function loadScript(url: string): Promise<void> {
  const known = scripts.get(url);
  if (known) return known;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${url}`));
    };
    document.head.appendChild(script);
  });
  scripts.set(url, loading);
  loading.catch(() => scripts.delete(url));
  return loading;
}

/**
 * The conference in the app's own page: the server's IFrame API script, constructed into this
 * view's element. The options are read once; leaving the view disposes the conference.
 */
export function ConferenceView({
  options,
  onEvent,
  onJoinResult,
  testID,
}: ConferenceViewProps): ReactElement {
  const host = useRef<View>(null);
  const [join] = useState(options);
  const callbacks = useRef({ onEvent, onJoinResult });
  useEffect(() => {
    callbacks.current = { onEvent, onJoinResult };
  });

  useEffect(() => {
    let live = true;
    let api: ExternalApi | undefined;
    const translator = new ConferenceEventTranslator(join);
    const deliver = (name: string, data: Record<string, unknown> | undefined) => {
      const event = translator.translate(name, data);
      if (event && live) callbacks.current.onEvent(event);
    };
    const plan = planExternalApi(join);
    callbacks.current.onEvent(translator.willJoin());
    loadScript(plan.scriptUrl)
      .then(() => {
        if (!live) return;
        const Api = window.JitsiMeetExternalAPI;
        if (typeof Api !== 'function')
          throw new Error(`${plan.scriptUrl} defines no conference API`);
        // react-native-web renders a View as a DOM element: the API draws its frame into it.
        const parentNode = host.current as unknown as HTMLElement;
        const conference = new Api(plan.domain, { ...plan.options, parentNode });
        api = conference;
        for (const name of EXTERNAL_API_EVENTS) {
          conference.addListener(name, (data) => {
            deliver(name, data);
            if (name === 'videoConferenceJoined' && conference.getParticipantsInfo) {
              deliver(PARTICIPANTS_INFO, { participants: conference.getParticipantsInfo() });
            }
          });
        }
        for (const [command, ...args] of plan.commands) conference.executeCommand(command, ...args);
        callbacks.current.onJoinResult({ success: true, message: '' });
      })
      .catch((error: unknown) => {
        if (!live) return;
        const message = error instanceof Error ? error.message : String(error);
        callbacks.current.onJoinResult({ success: false, message });
      });
    return () => {
      live = false;
      api?.dispose();
    };
  }, [join]);

  return <View ref={host} style={styles.host} testID={testID} />;
}

const styles = StyleSheet.create({
  host: { flex: 1, alignSelf: 'stretch' },
});
