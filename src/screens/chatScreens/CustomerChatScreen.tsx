// The customer's one conversation with the rental office, followed live. The office's
// unread messages are marked read on opening; the customer sends, edits and deletes their own.
// What those write is built by ChatMessage and chatRules.ts, never here.
import { IonContent, IonSpinner } from '@ionic/react';
import { collection, doc, getDocs, query, setDoc, updateDoc } from 'firebase/firestore';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { readDoc } from '../../backend/readDoc.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { useUnreadOfficeCount } from '../../widgets/useUnreadOfficeCount.ts';
import { db, storedAfterPendingWrites } from '../../backend/db.ts';
import { COLLECTIONS, optionalTextOf, textOf, whereField } from '../../backend/records.ts';
import { trackWrite } from '../../backend/pendingWrites.ts';
import { ChatMessage } from '../../models/chatMessage.ts';
import { handled, logAsyncError } from '../../errorHandling.ts';
import { showDialog } from '../../services/dialogHost.tsx';
import { NotificationService } from '../../services/notificationService.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { ChatBubble } from './ChatBubble.tsx';
import {
  daySeparators,
  deletedFields,
  editedFields,
  readFields,
  sendingMs,
  shownMessages,
  skippedMessageLine,
  textToSend,
  withUnsent,
} from './chatRules.ts';
import { dayLabelPlaces, FIRST_INDEX_BASE, firstItemIndex } from './chatPaging.ts';
import { nextOrigin, type ListOrigin } from './listOrigin.ts';
import { usePagedMessages } from './usePagedMessages.ts';
import { useFollowNewest } from './useFollowNewest.ts';
import { useArrivalAnnouncement } from './useArrivalAnnouncement.ts';
import { ChatInputRow } from './ChatInputRow.tsx';
import { forgetSent, keepSending, keptMessages } from './chatOutbox.ts';
import { EditMessageDialog } from './EditMessageDialog.tsx';
import { MessageOptionsDialog, type MessageOption } from './MessageOptionsDialog.tsx';
import './chatScreen.css';
import { drawnIds } from '../../widgets/livePagesRules.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';

function messagesOf(customerId: string) {
  return collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages);
}

export function CustomerChatScreen({ customerId }: { customerId: string }) {
  // The customer's messages the store refused, kept on screen to be tapped and sent again.
  const [unsent, setUnsent] = useState<ChatMessage[]>([]);
  const { feed: liveFeed, loadOlder, showing } = usePagedMessages(customerId);
  // The list follows the store at the pace it can draw: while a burst of snapshots comes in, the
  // list is redrawn in pieces that give way to taps and frames, and snapshots that came while it
  // was drawing are drawn together.
  const feed = useDeferredValue(liveFeed);
  const [officeUserId, setOfficeUserId] = useState('');
  const [companyName, setCompanyName] = useState('');
  const reported = useRef(new Set<string>());

  // Opening: topic subscription and the office id (not awaited); the live pages come from
  // usePagedMessages.
  useEffect(() => {
    let active = true;
    const messages = messagesOf(customerId);

    const markMessagesAsRead = async (officeId: string) => {
      const unread = await getDocs(
        query(
          messages,
          whereField(COLLECTIONS.messages, 'isRead', '==', false),
          whereField(COLLECTIONS.messages, 'senderId', '==', officeId),
        ),
      );
      for (const d of unread.docs) await updateDoc(d.ref, readFields());
    };
    const fetchAdminData = async (officeId: string) => {
      const office = await readDoc(COLLECTIONS.users, officeId);
      if (office && active) setCompanyName(textOf(office, 'companyName'));
    };
    const fetchAdminUserId = async () => {
      try {
        const customer = await readDoc(COLLECTIONS.customers, customerId);
        const officeId = customer ? optionalTextOf(customer, 'userid') : null;
        if (!officeId || !active) return;
        setOfficeUserId(officeId);
        await Promise.all([markMessagesAsRead(officeId), fetchAdminData(officeId)]);
      } catch (error) {
        console.log('Error fetching admin user ID: ' + String(error));
      }
    };

    NotificationService.subscribeToCustomerTopic(customerId).catch(logAsyncError);
    void fetchAdminUserId();
    return () => {
      active = false;
      NotificationService.unsubscribeFromCustomerTopic(customerId).catch(logAsyncError);
    };
  }, [customerId]);

  // What an earlier chat or an earlier run of the app left on its way: once the store has sent
  // what it held, each one the server lacks was refused, and shows as unsent.
  useEffect(() => {
    let active = true;
    const openedMs = Date.now();
    const recover = async () => {
      const kept = (await keptMessages(customerId)).filter((e) => e.ms < openedMs);
      if (kept.length === 0) return;
      const answers = await Promise.all(
        kept.map((e) => storedAfterPendingWrites(doc(messagesOf(customerId), e.id).path)),
      );
      const confirmed = kept.filter((_, i) => {
        const a = answers[i];
        return a.state === 'found' && !a.pending;
      });
      await forgetSent(
        customerId,
        confirmed.map((e) => e.id),
      );
      // Not known yet (no connection): asked again at the next opening.
      const refused = kept.filter((_, i) => answers[i].state === 'missing');
      if (!active || refused.length === 0) return;
      setUnsent((list) => [
        ...list,
        ...refused
          .filter((e) => !list.some((m) => m.id === e.id))
          .map((e) => ChatMessage.compose(customerId, e.text, e.ms)),
      ]);
    };
    recover().catch(logAsyncError);
    return () => {
      active = false;
    };
  }, [customerId]);

  const docs = feed.state === 'data' ? feed.docs : null;
  const shownList = useMemo(() => (docs ? shownMessages(docs) : null), [docs]);
  const unreadCount = useUnreadOfficeCount(customerId, officeUserId);
  const messages = useMemo(
    () => (shownList ? withUnsent(shownList.messages, unsent) : undefined),
    [shownList, unsent],
  );
  const pending = feed.state === 'data' ? feed.pending : null;
  // Older messages are known to exist only once the server has answered; the cache's view is
  // taken as it is.
  const complete = feed.state === 'data' && !feed.hasOlder;
  const separators = useMemo(
    () => (messages ? dayLabelPlaces(messages, daySeparators(messages, new Date()), complete) : null),
    [messages, complete],
  );
  const unsentIds = useMemo(() => new Set(unsent.map((m) => m.id)), [unsent]);
  const [origin, setOrigin] = useState<ListOrigin | null>(null);
  const newOrigin = messages ? nextOrigin(origin, messages, feed.state === 'data' && feed.synced) : origin;
  if (newOrigin !== origin) setOrigin(newOrigin);
  const firstIndex = origin && messages ? firstItemIndex(messages, origin.place) : FIRST_INDEX_BASE;
  const follow = useFollowNewest(messages?.at(-1), customerId);

  // A new office message is read out by screen readers, without moving the focus.
  const announcement = useArrivalAnnouncement(messages, customerId);

  useEffect(() => {
    for (const { id, reason } of shownList?.skipped ?? []) {
      if (reported.current.has(id)) continue;
      reported.current.add(id);
      console.log(skippedMessageLine(id, reason));
    }
  }, [shownList]);

  // Only the customer's own messages carry marks: the office's are changed here only to be
  // marked read.
  const deliveryOf = useCallback(
    (m: ChatMessage) => {
      if (m.senderId !== customerId) return 'stored';
      if (unsentIds.has(m.id)) return 'unsent';
      return pending?.has(m.id) ? 'sending' : 'stored';
    },
    [customerId, unsentIds, pending],
  );

  // Each send's id and time follow the previous one's: two sends in one millisecond would
  // otherwise share an id, and the second would overwrite the first.
  const lastSentMs = useRef<number | null>(null);
  // One set of actions for the screen's life, so the bubbles already drawn keep their memo.
  const actions = useMemo(() => {
    // Not awaited: offline the store keeps the write and shows it at once, so the button never
    // waits for the connection. A refused write comes back as unsent; nothing typed is lost.
    const write = (text: string) => {
      const ms = sendingMs(Date.now(), lastSentMs.current);
      lastSentMs.current = ms;
      const message = ChatMessage.compose(customerId, text, ms);
      // Kept on the phone until confirmed: a refusal after this screen closed still finds it.
      keepSending(customerId, { id: message.id, text, ms }).catch(logAsyncError);
      trackWrite(setDoc(doc(messagesOf(customerId), message.id), message.toMap())).then(
        () => forgetSent(customerId, [message.id]).catch(logAsyncError),
        (e: unknown) => {
          console.log('Error sending message: ' + String(e));
          setUnsent((list) => (list.some((m) => m.id === message.id) ? list : [...list, message]));
        },
      );
    };

    const sendMessage = (input: string): boolean => {
      const text = textToSend(input);
      if (text === null) return false;
      // Kept in the input until it fits what the store takes.
      const tooLong = overLimitError(text, 'chat');
      if (tooLong) {
        CustomToast.showError(tooLong);
        return false;
      }
      write(text);
      return true;
    };

    // Sent anew at the moment of the tap: the store takes a message only near its own clock, so
    // one held back for long keeps its text and gets the time it is really sent.
    const retryMessage = (message: ChatMessage) => {
      setUnsent((list) => list.filter((m) => m.id !== message.id));
      forgetSent(customerId, [message.id]).catch(logAsyncError);
      write(message.text);
    };

    const deleteMessage = async (messageId: string) => {
      await updateDoc(doc(messagesOf(customerId), messageId), deletedFields());
    };

    const updateMessage = async (message: ChatMessage, newText: string) => {
      const tooLong = overLimitError(newText.trim(), 'chat');
      if (tooLong) {
        CustomToast.showError(tooLong);
        return;
      }
      await updateDoc(doc(messagesOf(customerId), message.id), editedFields(newText));
    };

    const showEditDialog = async (message: ChatMessage) => {
      const text = await showDialog<string>(
        (close) => <EditMessageDialog initialText={message.text} onClose={close} />,
        {
          dismissible: true,
        },
      );
      if (text !== undefined) updateMessage(message, text).catch(logAsyncError);
    };

    // Failures of these writes are not shown; they reach the app's asynchronous error hook.
    const openOptions = handled(async (message: ChatMessage) => {
      const choice = await showDialog<MessageOption>((close) => <MessageOptionsDialog onChoose={close} />, {
        dismissible: true,
      });
      if (choice === 'edit') showEditDialog(message).catch(logAsyncError);
      if (choice === 'delete') deleteMessage(message.id).catch(logAsyncError);
    });
    return { sendMessage, retryMessage, openOptions };
  }, [customerId]);

  // Drawn again only when what it shows changes, not for the title, the pill or the announcement.
  const { retryMessage, openOptions } = actions;
  const list = useMemo(
    () =>
      messages && (
        <Virtuoso
          // Drawn anew, at the newest message, only when the server's newest page replaced the
          // phone's top message.
          key={origin?.drawing ?? 0}
          className="chat-list"
          data={messages}
          firstItemIndex={firstIndex}
          startReached={loadOlder}
          itemsRendered={(items) => showing(drawnIds(items, (m) => m.id))}
          computeItemKey={(_, m) => m.id}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          increaseViewportBy={{ top: 600, bottom: 300 }}
          components={MESSAGE_LIST}
          scrollerRef={follow.scrollerRef}
          totalListHeightChanged={follow.heightChanged}
          itemContent={(_, m) => (
            <>
              <DayLabel label={separators?.above.get(m.id)} />
              <ChatBubble
                message={m}
                isMine={m.senderId === customerId}
                delivery={deliveryOf(m)}
                // Only where needed, so the other bubbles keep their memo.
                onRetry={unsentIds.has(m.id) ? retryMessage : undefined}
                onLongPress={m.senderId === customerId && !unsentIds.has(m.id) ? openOptions : undefined}
              />
              <DayLabel label={separators?.below.get(m.id)} />
            </>
          )}
        />
      ),
    [
      messages,
      origin,
      firstIndex,
      loadOlder,
      showing,
      follow.scrollerRef,
      follow.heightChanged,
      separators,
      customerId,
      deliveryOf,
      unsentIds,
      retryMessage,
      openOptions,
    ],
  );

  return (
    <>
      <BackTitleBar
        align="start"
        title={
          <span className="chat-title">
            <span className="chat-title__text">{'Chat with ' + companyName}</span>
            {unreadCount > 0 && (
              <span className="chat-title__badge" aria-label={`${unreadCount} unread`}>
                {unreadCount}
              </span>
            )}
          </span>
        }
      />
      <IonContent scrollY={false}>
        {feed.state === 'error' ? (
          <div className="chat-center">Error loading messages</div>
        ) : !messages ? (
          <div className="chat-center">
            <IonSpinner color="app" aria-label="Loading messages" />
          </div>
        ) : (
          list
        )}
        {follow.newBelow && (
          <button type="button" slot="fixed" className="chat-new-pill" onClick={follow.toNewest}>
            New messages
          </button>
        )}
      </IonContent>
      <div className="visually-hidden" role="status">
        {/* A new node each time, so the same words said again are read out again. */}
        <span key={announcement.count}>{announcement.text}</span>
      </div>
      <ChatInputRow onSend={actions.sendMessage} />
    </>
  );
}

// To assistive technology the messages are a list, each with its day labels one item.
const MESSAGE_LIST = {
  List: ({ ref, ...props }: ListProps) => <div ref={ref} {...props} role="list" aria-label="Messages" />,
  Item: ({ item: _, ...props }: ItemProps<ChatMessage>) => <div {...props} role="listitem" />,
};

function DayLabel({ label }: { label: string | undefined }) {
  if (label === undefined) return null;
  return (
    <div className="chat-day" role="separator">
      {label}
    </div>
  );
}
