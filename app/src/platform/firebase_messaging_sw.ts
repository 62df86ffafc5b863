/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

/**
 * Firebase's service worker: it receives messages while no page of the app is in front. The
 * project's settings come from the address it was registered with; messages with a notification
 * part are displayed by Firebase itself.
 */
const options = Object.fromEntries(new URLSearchParams(self.location.search));
const messaging = getMessaging(initializeApp(options));

function _firebaseMessagingBackgroundHandler(payload: { messageId?: string }): void {
  console.log(`MY PRINT Handling a background message ${payload.messageId ?? ''}`);
}

onBackgroundMessage(messaging, _firebaseMessagingBackgroundHandler);
