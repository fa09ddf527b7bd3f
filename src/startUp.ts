// What start-up does before the root view is drawn: the notification service, the error hooks,
// the notification permission. None of it may keep the root view from being drawn: a failed
// notification set-up (a plugin missing or throwing) is logged and the app goes on.
import { setupErrorHandling } from './errorHandling.ts';
import {
  checkAndRequestNotificationPermissions,
  NotificationService,
} from './services/notificationService.ts';

/** Resolves once the root view may be drawn; never rejects. */
export async function startUp(): Promise<void> {
  try {
    await NotificationService.initialize();
  } catch (error) {
    console.log('Error initializing notifications: ' + String(error));
  }
  setupErrorHandling();
  await checkAndRequestNotificationPermissions();
}
