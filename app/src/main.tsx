import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { navigatorKey, screen } from './navigation/navigator';
import { prepareGoogleSignIn } from './platform/google_sign_in';
import { createDefaultChannel, initializeLocalNotifications } from './platform/local_notifications';
import { registerOfflineCache } from './platform/offline_cache';
import { pushMessaging } from './platform/push';
import { fcmNavigate, fcmOnMessage } from './shell/push_handlers';
import Splashscreen from './shell/splashscreen';

/** Each start-up step finishes before the next; a failing platform step does not stop the app. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`MY PRINT start-up step ${name} failed: ${(error as Error).message}`);
  }
}

async function main(): Promise<void> {
  await step('firebase', () => pushMessaging.initialize());
  await step('background handler', () => pushMessaging.registerBackgroundHandler());
  await step('notification channel', createDefaultChannel);
  await step('push token', () => pushMessaging.getToken());
  await step('local notifications', initializeLocalNotifications);
  pushMessaging.onForegroundMessage(fcmOnMessage);
  pushMessaging.onOpenedFromNotification(fcmNavigate);
  await step('google sign-in', prepareGoogleSignIn);
  void navigatorKey.replaceAll(screen(Splashscreen, {}));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Not awaited: on a slow network the worker's script must not hold the first screen back.
  void step('offline cache', registerOfflineCache);
}

void main();
