// What the chat tells a screen reader of the office's messages as they arrive, without moving
// the focus: the first at once, those that follow within a second together, counted, so a
// burst of the office's messages is a few announcements, not one per message.
import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../models/chatMessage.ts';
import { arrivalAnnouncement, officeArrivals, shownBefore, type ShownBefore } from './chatRules.ts';

/** The least time between two announcements. */
const ANNOUNCE_EVERY_MS = 1000;

/** What to say, and the how-many-th announcement it is: the same words said again are new. */
export interface Announcement {
  text: string;
  count: number;
}

export function useArrivalAnnouncement(
  messages: readonly ChatMessage[] | undefined,
  customerId: string,
): Announcement {
  const before = useRef<ShownBefore | null>(null);
  const waiting = useRef<ChatMessage[]>([]);
  const saidAt = useRef(Number.NEGATIVE_INFINITY);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [said, setSaid] = useState<Announcement>({ text: '', count: 0 });

  useEffect(() => {
    if (!messages || messages.length === 0) return;
    waiting.current.push(...officeArrivals(messages, before.current, customerId));
    before.current = shownBefore(messages);
    if (waiting.current.length === 0 || timer.current !== undefined) return;
    const flush = () => {
      timer.current = undefined;
      const text = arrivalAnnouncement(waiting.current);
      waiting.current = [];
      if (text === null) return;
      saidAt.current = performance.now();
      setSaid((last) => ({ text, count: last.count + 1 }));
    };
    const wait = saidAt.current + ANNOUNCE_EVERY_MS - performance.now();
    if (wait <= 0) flush();
    else timer.current = setTimeout(flush, wait);
  }, [messages, customerId]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return said;
}
