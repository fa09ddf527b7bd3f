// Decisions of the signed-in frame (which tab, what back does, the chat notification's title),
// kept pure: no React, no Firebase.
import type { StoredIn } from '../backend/records.ts';

export const CARS_TAB = 0;
export const HOME_TAB = 2;
export const PROFILE_TAB = 4;

export type BackOutcome = 'popped' | 'home' | 'leave';

/** What the back key does: the tab's stack first, then home, then the app is left. */
export function shellBack(tabPopped: boolean, currentTab: number): BackOutcome {
  if (tabPopped) return 'popped';
  return currentTab !== HOME_TAB ? 'home' : 'leave';
}

/** Whether an added chat message raises a notification: from someone else and unread. */
export function isNewOfficeMessage(data: StoredIn<'messages'>, customerId: string): boolean {
  if (data.senderId === customerId) return false;
  return data.isRead !== true;
}

export function chatNotificationTitle(companyName: unknown): string {
  return 'New message from ' + (typeof companyName === 'string' ? companyName : 'Admin');
}
