// Links to the office's own pages, build settings (Vite env): the privacy policy a Play listing
// asks for (VITE_PRIVACY_POLICY_URL), shown in the terms and the drawer when set.
import { openExternalUrl } from './launcher.ts';

/** An https URL as given, else null: nothing else is offered as a link. */
export function httpsUrlOf(raw: string | undefined): string | null {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  try {
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

export const appLinks = {
  privacyPolicyUrl: httpsUrlOf(
    (import.meta.env as Record<string, string | undefined>).VITE_PRIVACY_POLICY_URL,
  ),
};

export function setAppLinksForTests(partial: Partial<typeof appLinks>): void {
  Object.assign(appLinks, partial);
}

/** Opens one of these links outside the app (the browser); a failure is only logged. */
export function openAppLink(url: string): void {
  openExternalUrl(url).catch((error: unknown) => console.log('Error opening link: ' + String(error)));
}
