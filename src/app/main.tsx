import { registerRootComponent } from 'expo';

import { ads } from '@/platform/ads';
import { handleMessage, registerBackgroundMessageHandler } from '@/notifications';
import { messaging } from '@/platform/messaging';
import { onError, runGuarded } from '@/store/errorCapture';
import { installGlobalErrorHandlers } from './globalErrorHandlers';
import { initLocalization, preloadLanguage } from '@/i18n/localization';
import { preloadIconFonts } from '@/ui/iconFonts';
import { preloadSavedHome } from './home/homeStart';
import { RootApp } from './RootApp';
import { markStart } from './startMarks';
import { StartupGate, showRoot, startWhenMounted } from './startupGate';
import { createAppStore } from './store/store';

/**
 * Start-up, in this order (after the background message handler, which has to be in place
 * when the bundle loads, and the start of the loads of the language pack and the icon fonts):
 * the platform's messaging application, the advertising service (not awaited), the
 * notification permission, automatic push-token initialisation, translations,
 * the store, the saved session's member and their kept lists, then the root application. The
 * toolkit's root component is registered at once (the platform asks for it when the bundle
 * loads) and shows the app when it is built; the rest waits until it is mounted, which a
 * bundle loaded only for a background message never is.
 */
export function main(): void {
  markStart('script');
  preloadLanguage();
  preloadIconFonts();
  installGlobalErrorHandlers();
  registerBackgroundMessageHandler(handleMessage);
  registerRootComponent(StartupGate);
  startWhenMounted(() =>
    runGuarded(async () => {
      markStart('mounted');
      void preloadSavedHome();
      await messaging.initialize();
      ads.initialize().catch(() => undefined);
      await messaging.requestPermission().catch(() => undefined);
      await messaging.setAutoInitEnabled(true);
      markStart('messaging');
      await initLocalization();
      markStart('localization');
      const { store, keeper } = createAppStore({ keepLists: true });
      markStart('store');
      // A saved session's member sees their home screen with the lists kept at once.
      await keeper?.showSavedSession().catch(onError);
      markStart('session');
      showRoot(<RootApp store={store} />);
    }, onError),
  );
}
