// The chat with the rental office against the emulators; the office side writes through
// the admin REST client, as the office tool does.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { commands, page, userEvent, type Locator } from 'vitest/browser';
import {
  getDocument,
  queryDocuments,
  setDocument,
  setDocuments,
  updateDocument,
  type AdminFields,
} from '../dev/adminRest.ts';
import { postOfficeMessage } from '../dev/office.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { CustomerChatScreen } from '../src/screens/chatScreens/CustomerChatScreen.tsx';
import { clearNotificationLog, notificationLog } from '../src/services/notificationService.ts';
import { FloatingChatButton } from '../src/widgets/FloatingChatButton.tsx';
import { renderApp, sleep, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const ctx = () => ({ projectId: testProjectId() });
const OFFICE = 'office-chat';

let customerId: string;
let logs: string[];

beforeEach(() => {
  customerId = `cust-${crypto.randomUUID().slice(0, 8)}`;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function message(ms: number, senderId: string, text: string, extra: AdminFields = {}): AdminFields {
  return {
    id: String(ms),
    senderId,
    text,
    timestamp: ms,
    isRead: false,
    isEdited: false,
    isDeleted: false,
    ...extra,
  };
}

const messagePath = (id: string) => `chats/${customerId}/messages/${id}`;

async function seed(
  messages: AdminFields[],
  office: AdminFields | null = { companyName: 'Torvia Downtown' },
) {
  await setDocument(`customers/${customerId}`, { name: 'Chat Customer', userid: OFFICE }, ctx());
  if (office) await setDocument(`users/${OFFICE}`, office, ctx());
  await setDocuments(
    messages.map((m) => ({ path: messagePath(m.id as string), fields: m })),
    ctx(),
  );
}

async function stored(id: string) {
  const d = await getDocument(messagePath(id), ctx());
  return d?.fields;
}

const base = new Date(2025, 2, 14, 9, 5).getTime();

/** Badges of the chat buttons that can be seen (a hidden tab keeps its own button). */
function shownButtonBadges(): string[] {
  return page
    .getByLabelText(/ unread messages$/)
    .elements()
    .filter((e) => e.checkVisibility({ visibilityProperty: true }))
    .map((e) => e.textContent ?? '');
}

/** The drawn messages, oldest first. */
const messageItems = () => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');

/** A message's text: its paragraph, or the button of one not sent. */
const messageText = (item: Locator) => item.getByRole('paragraph').or(item.getByRole('button'));

function bubbleTexts(): string[] {
  return messageItems()
    .all()
    .map((item) => messageText(item).element().textContent ?? '');
}

/** The drawn message saying `text`. */
const messageSaying = (text: string) => messageItems().filter({ has: page.getByText(text, { exact: true }) });

describe('opening the chat', () => {
  test('marks only the office messages read, shows the title with the unread badge, oldest at the top', async () => {
    await seed([
      message(base, OFFICE, 'Welcome to Torvia'),
      message(base + 60_000, customerId, 'Thanks, question about my car'),
      message(base + 120_000, OFFICE, 'Sure, go ahead', { isEdited: true }),
      message(base + 180_000, OFFICE, 'Never mind', { isDeleted: true }),
      message(base + 5 * 3_600_000 + 25 * 60_000, customerId, 'Is it ready?'),
    ]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);

    await expect.element(page.getByText('Chat with Torvia Downtown'), { timeout: 10_000 }).toBeVisible();
    await expect.element(page.getByText('Is it ready?'), { timeout: 5000 }).toBeVisible();
    expect(bubbleTexts()).toEqual([
      'Welcome to Torvia',
      'Thanks, question about my car',
      'Sure, go ahead',
      'Is it ready?',
    ]);
    expect(page.getByText('Never mind').query()).toBeNull();
    await expect.element(page.getByText('(edited)')).toBeVisible();
    expect(page.getByText('9:05').elements()).toHaveLength(1);
    await expect.element(page.getByText('14:30')).toBeVisible();

    // Own messages right (green), the office's left (grey).
    // Side and colour are drawing only: the row and bubble have no role of their own, so their
    // classes are read from the message's paragraph.
    const mine = messageSaying('Thanks, question about my car').getByRole('paragraph').element();
    const theirs = messageSaying('Welcome to Torvia').getByRole('paragraph').element();
    expect(mine.closest('.chat-row')?.classList.contains('chat-row--mine')).toBe(true);
    expect(theirs.closest('.chat-row')?.classList.contains('chat-row--theirs')).toBe(true);
    expect(getComputedStyle(mine.closest('.chat-bubble')!).backgroundColor).toBe('rgb(200, 230, 201)');
    expect(getComputedStyle(theirs.closest('.chat-bubble')!).backgroundColor).toBe('rgb(238, 238, 238)');

    await expect.poll(async () => (await stored(String(base)))?.isRead, { timeout: 5000 }).toBe(true);
    await expect
      .poll(async () => (await stored(String(base + 120_000)))?.isRead, { timeout: 5000 })
      .toBe(true);
    expect((await stored(String(base + 60_000)))?.isRead).toBe(false);
    expect((await stored(String(base + 5 * 3_600_000 + 25 * 60_000)))?.isRead).toBe(false);
    // The deleted one was unread from the office too: marked (one write after the other), still
    // not shown.
    await expect
      .poll(async () => (await stored(String(base + 180_000)))?.isRead, { timeout: 5000 })
      .toBe(true);

    // Everything read: no badge.
    await expect.element(page.getByLabelText(/unread$/), { timeout: 3000 }).not.toBeInTheDocument();
    expect(logs).toContain(`Subscribed to topic: customer_${customerId}`);
  });

  test('an office without companyName leaves the title "Chat with " alone', async () => {
    await seed([message(base, OFFICE, 'Hello')], { deviceToken: 'x' });
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Hello'), { timeout: 10_000 }).toBeVisible();
    await expect.poll(async () => (await stored(String(base)))?.isRead, { timeout: 5000 }).toBe(true);
    expect(page.getByText('Chat with', { exact: true }).element().textContent).toBe('Chat with ');
  });

  test('a customer without an office marks nothing and shows no badge', async () => {
    await setDocument(`customers/${customerId}`, { name: 'No Office' }, ctx());
    await signInAs(customerId);
    await setDocument(messagePath(String(base)), message(base, OFFICE, 'Orphan note'), ctx());
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Orphan note'), { timeout: 10_000 }).toBeVisible();
    await sleep(800);
    expect((await stored(String(base)))?.isRead).toBe(false);
    expect(page.getByLabelText(/unread$/).query()).toBeNull();
    expect(page.getByText('Chat with', { exact: true }).element().textContent).toBe('Chat with ');
  });

  test('an empty chat shows an empty list; leaving unsubscribes from the topic', async () => {
    await seed([]);
    await signInAs(customerId);
    const screen = await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Chat with Torvia Downtown'), { timeout: 10_000 }).toBeVisible();
    await expect.element(page.getByLabelText('Loading messages'), { timeout: 5000 }).not.toBeInTheDocument();
    expect(bubbleTexts()).toEqual([]);
    await screen.unmount();
    await expect.poll(() => logs).toContain(`Unsubscribed from topic: customer_${customerId}`);
  });
});

describe('send, edit and delete', () => {
  test('send stores the trimmed text at id = its timestamp, then clears the input; blanks send nothing', async () => {
    await seed([message(base, OFFICE, 'Hi there')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    const input = page.getByLabelText('Message', { exact: true });
    await expect.element(page.getByText('Hi there'), { timeout: 10_000 }).toBeVisible();

    await input.fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await sleep(500);
    expect((await queryDocuments(`chats/${customerId}/messages`, {}, ctx())).length).toBe(1);

    const before = Date.now();
    await input.fill('  I will be late by an hour  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('I will be late by an hour'), { timeout: 5000 }).toBeVisible();
    await expect.element(input).toHaveValue('');

    // The bubble shows before the store confirms; the document follows.
    const ownDocs = () =>
      queryDocuments(`chats/${customerId}/messages`, { where: [['senderId', '==', customerId]] }, ctx());
    await expect.poll(async () => (await ownDocs()).length, { timeout: 5000 }).toBe(1);
    const mine = await ownDocs();
    const sent = mine[0];
    expect(sent.fields).toMatchObject({
      text: 'I will be late by an hour',
      isRead: false,
      isEdited: false,
      isDeleted: false,
    });
    expect(sent.fields.id).toBe(sent.id);
    expect(sent.raw.timestamp).toEqual({ integerValue: sent.id });
    expect(Number(sent.id)).toBeGreaterThanOrEqual(before);
    expect(Number(sent.id)).toBeLessThanOrEqual(Date.now());
    // The newest message is the last one in the list.
    expect(bubbleTexts().at(-1)).toBe('I will be late by an hour');
  });

  test('near the limit a counter shows; a longer text stays in the input with the reason and sends nothing', async () => {
    await seed([message(base, OFFICE, 'Hi there')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    const input = page.getByLabelText('Message', { exact: true });
    await expect.element(page.getByText('Hi there'), { timeout: 10_000 }).toBeVisible();
    await input.fill('x'.repeat(1799));
    await expect.element(page.getByText('/ 2,000')).not.toBeInTheDocument();
    await input.fill('x'.repeat(1850));
    await expect.element(page.getByText('1,850 / 2,000')).toBeVisible();
    const tooLong = 'y'.repeat(2001);
    await input.fill(tooLong);
    await expect.element(page.getByText('2,001 / 2,000')).toBeVisible();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('Please keep this to 2,000 characters')).toBeVisible();
    await expect.element(input).toHaveValue(tooLong);
    await sleep(500);
    expect((await queryDocuments(`chats/${customerId}/messages`, {}, ctx())).length).toBe(1);
  });

  test('each message runs in the direction of its own text: Arabic right to left, English left to right', async () => {
    await seed([
      message(base, OFFICE, 'سيارتك جاهزة'),
      message(base + 1, customerId, 'Thanks, see you at 5'),
    ]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    const direction = async (text: string) => {
      await expect.element(page.getByText(text), { timeout: 10_000 }).toBeVisible();
      return getComputedStyle(page.getByText(text).element()).direction;
    };
    expect(await direction('سيارتك جاهزة')).toBe('rtl');
    expect(await direction('Thanks, see you at 5')).toBe('ltr');
  });

  test('long press on an own message edits it (trimmed, "(edited)"), an empty edit leaves an empty bubble', async () => {
    const id = String(base);
    await seed([message(base, customerId, 'Pick up at 9'), message(base + 1000, OFFICE, 'Noted')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Pick up at 9'), { timeout: 10_000 }).toBeVisible();

    await page.getByText('Pick up at 9').click({ delay: 700 });
    await expect.element(page.getByText('Message Options')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).click();
    const field = page.getByLabelText('Edit your message');
    await expect.element(field).toHaveValue('Pick up at 9');
    await field.fill('  Pick up at 10  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Pick up at 10'), { timeout: 5000 }).toBeVisible();
    await expect.element(page.getByText('(edited)')).toBeVisible();
    await expect
      .poll(() => stored(id), { timeout: 5000 })
      .toMatchObject({ text: 'Pick up at 10', isEdited: true, isDeleted: false });

    await page.getByText('Pick up at 10').click({ delay: 700 });
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByLabelText('Edit your message').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await stored(id))?.text, { timeout: 5000 }).toBe('');
    await expect.element(page.getByText('Pick up at 10')).not.toBeInTheDocument();
    // The only edited message, now empty.
    const row = messageItems().filter({ hasText: '(edited)' });
    expect(row.getByRole('paragraph').element().textContent).toBe('');
    expect(row.getByText('(edited)', { exact: true }).element().textContent).toBe('(edited)');
  });

  test('cancel changes nothing; delete hides the message and keeps the document', async () => {
    const id = String(base);
    await seed([message(base, customerId, 'Wrong chat, sorry'), message(base + 1000, customerId, 'Second')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Wrong chat, sorry'), { timeout: 10_000 }).toBeVisible();

    await page.getByText('Wrong chat, sorry').click({ delay: 700 });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Message Options')).not.toBeInTheDocument();
    await page.getByText('Wrong chat, sorry').click({ delay: 700 });
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Edit Message')).not.toBeInTheDocument();
    expect(await stored(id)).toMatchObject({ text: 'Wrong chat, sorry', isEdited: false, isDeleted: false });

    await page.getByText('Wrong chat, sorry').click({ delay: 700 });
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Wrong chat, sorry'), { timeout: 5000 }).not.toBeInTheDocument();
    await expect.element(page.getByText('Second')).toBeVisible();
    // The list hides it from the local write at once; the server has it once the write (rules
    // checked) commits.
    await expect
      .poll(() => stored(id), { timeout: 5000 })
      .toMatchObject({ text: 'Wrong chat, sorry', isDeleted: true });
  });

  test("a long press on the office's message opens nothing", async () => {
    await seed([message(base, OFFICE, 'From the office')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('From the office'), { timeout: 10_000 }).toBeVisible();
    await page.getByText('From the office').click({ delay: 700 });
    await page.getByText('From the office').click({ button: 'right' });
    await sleep(300);
    expect(page.getByText('Message Options').query()).toBeNull();
  });
});

describe('live updates and bad documents', () => {
  test('an office message arriving while open shows at the bottom and bumps the title badge', async () => {
    await seed([message(base, OFFICE, 'Earlier'), message(base + 1000, customerId, 'My question')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Chat with Torvia Downtown'), { timeout: 10_000 }).toBeVisible();
    await expect.poll(async () => (await stored(String(base)))?.isRead, { timeout: 5000 }).toBe(true);

    const { id: now } = await postOfficeMessage(customerId, 'Your answer is here', {}, ctx());
    await expect.element(page.getByText('Your answer is here'), { timeout: 5000 }).toBeVisible();
    expect(bubbleTexts().at(-1)).toBe('Your answer is here');
    await expect.element(page.getByLabelText('1 unread')).toHaveTextContent('1');
    // Arrivals are not marked read while the screen is open.
    await sleep(500);
    expect((await stored(now))?.isRead).toBe(false);

    const { id: next } = await postOfficeMessage(customerId, 'And one more', {}, ctx());
    await expect.element(page.getByLabelText('2 unread'), { timeout: 5000 }).toBeVisible();
    // The office deleting one it sent: hidden and no longer counted.
    await updateDocument(messagePath(next), { isDeleted: true }, ctx());
    await expect.element(page.getByLabelText('1 unread'), { timeout: 5000 }).toBeVisible();
    await expect.element(page.getByText('And one more')).not.toBeInTheDocument();
  });

  test('a document that is not a message is skipped with one console line; the rest still shows', async () => {
    await seed([
      message(base, OFFICE, 'First good'),
      { id: String(base + 1), senderId: OFFICE, text: 'Bad time', timestamp: 'yesterday', isRead: true },
      message(base + 3, customerId, 'Last good'),
    ]);
    await signInAs(customerId);
    // The id-less one still needs a document id.
    await setDocument(
      messagePath('no-id'),
      { senderId: OFFICE, text: 'No id', timestamp: base + 2, isRead: true },
      ctx(),
    );
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Last good'), { timeout: 10_000 }).toBeVisible();
    expect(bubbleTexts()).toEqual(['First good', 'Last good']);

    // Later snapshots (the read marks) do not repeat the line.
    await expect.poll(async () => (await stored(String(base)))?.isRead, { timeout: 5000 }).toBe(true);
    await sleep(300);
    const skipped = logs.filter((l) => l.startsWith('Skipped unreadable chat message'));
    expect(skipped.filter((l) => l.includes(String(base + 1)))).toHaveLength(1);
    expect(skipped.filter((l) => l.includes('no-id'))).toHaveLength(1);
  });

  test('5,000 messages open at the newest one with only a window of them drawn', async () => {
    const msgs: AdminFields[] = [];
    for (let i = 0; i < 5000; i++) {
      msgs.push(
        message(base + i * 1000, i % 2 ? OFFICE : customerId, `Message number ${i}`, { isRead: true }),
      );
    }
    await seed(msgs);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    const newest = page.getByText('Message number 4999', { exact: true });
    await expect.element(newest, { timeout: 15_000 }).toBeVisible();
    expect(messageItems().elements().length).toBeLessThan(80);
    expect(page.getByText('Message number 0', { exact: true }).query()).toBeNull();
  });
});

describe('the newest message in view, with a finger', () => {
  // The list fills the screen's content; the input row is the footer around the message field.
  const listBox = () => page.getByRole('main').last().element();
  const inputRow = () => page.getByRole('textbox', { name: 'Message' }).element().closest('ion-footer')!;
  /** The row of a message (bubble and the time under it) lies wholly between the title bar and the input row. */
  function wholeInView(text: string): boolean {
    // Layout only: the row (bubble and time) has no role, so it is reached from the message's text.
    const row = messageSaying(text).getByRole('paragraph').query()?.closest('.chat-row');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    const list = listBox().getBoundingClientRect();
    return box.top >= list.top - 1 && box.bottom <= inputRow().getBoundingClientRect().top + 1;
  }
  const center = (text: string): [number, number] => {
    const r = page.getByText(text, { exact: true }).element().getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  };
  const seedMany = (n: number) =>
    seed(
      Array.from({ length: n }, (_, i) =>
        message(base + i * 60_000, i % 2 ? OFFICE : customerId, `Line ${i} of a longer talk`, {
          isRead: true,
        }),
      ),
    );

  test('opens at the newest; a send and a reply are followed; reading older ones raises "New messages" instead', async () => {
    await seedMany(30);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.poll(() => wholeInView('Line 29 of a longer talk'), { timeout: 10_000 }).toBe(true);

    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('On my way');
    await page.getByRole('button', { name: 'Send' }).click();
    // The time under it and the day label above it included.
    await expect.poll(() => wholeInView('On my way'), { timeout: 5000 }).toBe(true);
    await postOfficeMessage(
      customerId,
      'See you soon, the car is washed and waiting at the front',
      {},
      ctx(),
    );
    await expect
      .poll(() => wholeInView('See you soon, the car is washed and waiting at the front'), { timeout: 5000 })
      .toBe(true);

    // A finger drags the list down to read older messages.
    const [x, y] = center('Line 25 of a longer talk');
    await commands.touchPath(
      Array.from({ length: 12 }, (_, i) => [x, y - 100 + i * 40] as [number, number]),
      { stepMs: 16 },
    );
    await sleep(400);
    expect(wholeInView('See you soon, the car is washed and waiting at the front')).toBe(false);
    const topBefore = listBox().scrollTop;
    await postOfficeMessage(customerId, 'One more thing', {}, ctx());
    const pill = page.getByRole('button', { name: 'New messages' });
    await expect.element(pill, { timeout: 5000 }).toBeVisible();
    expect(Math.abs(listBox().scrollTop - topBefore)).toBeLessThan(2);
    expect(wholeInView('One more thing')).toBe(false);

    await pill.click();
    await expect.poll(() => wholeInView('One more thing'), { timeout: 5000 }).toBe(true);
    await expect.element(pill).not.toBeInTheDocument();
  });

  test('a chat that fits the screen keeps each arriving reply above the input row as it outgrows it', async () => {
    await seedMany(6);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.poll(() => wholeInView('Line 5 of a longer talk'), { timeout: 10_000 }).toBe(true);
    for (const text of [
      'Yes, it is ready',
      'It is parked in bay 4, next to the office entrance',
      'The keys are at the desk; ask for Sam, who will also show you the fuel card',
      'Have a good trip',
    ]) {
      await postOfficeMessage(customerId, text, {}, ctx());
      await expect.poll(() => wholeInView(text), { timeout: 5000 }).toBe(true);
    }
  });

  test('the keyboard taking the lower part of the screen leaves the input row and the newest message in view', async () => {
    await seedMany(20);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.poll(() => wholeInView('Line 19 of a longer talk'), { timeout: 10_000 }).toBe(true);
    await page.getByRole('textbox', { name: 'Message' }).click();
    // The web view ends above the keyboard: the page is as tall as what is left.
    await page.viewport(412, 480);
    try {
      await expect
        .poll(() => inputRow().getBoundingClientRect().bottom <= window.innerHeight + 1, { timeout: 5000 })
        .toBe(true);
      await expect.poll(() => wholeInView('Line 19 of a longer talk'), { timeout: 5000 }).toBe(true);
      await page.getByRole('textbox', { name: 'Message' }).fill('Typed above the keyboard');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => wholeInView('Typed above the keyboard'), { timeout: 5000 }).toBe(true);
    } finally {
      await page.viewport(412, 915);
    }
  });

  test('a long press with a finger opens "Message Options", which stays open when the finger lifts', async () => {
    await seed([message(base, customerId, 'Pick up at 9'), message(base + 1000, OFFICE, 'Noted')]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Pick up at 9'), { timeout: 10_000 }).toBeVisible();

    await commands.touchPath([center('Pick up at 9')], { holdMs: 800 });
    await expect.element(page.getByText('Message Options')).toBeVisible();
    await sleep(600);
    await expect.element(page.getByText('Message Options')).toBeVisible();
    // The next tap is the customer's own again.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Message Options')).not.toBeInTheDocument();
    // A finger that slides is scrolling, not pressing.
    const [x, y] = center('Pick up at 9');
    await commands.touchPath(
      [
        [x, y],
        [x, y + 30],
        [x, y + 60],
      ],
      { holdMs: 100, stepMs: 300 },
    );
    await sleep(600);
    expect(page.getByText('Message Options').query()).toBeNull();
  });
});

describe('paging', () => {
  // PAGE_SIZE is 50: 130 messages are the newest page and two older ones (50 and 30).
  const count = 130;
  const text = (i: number) => `Paged ${i}`;
  const seedPaged = (step = 1000) => {
    const msgs: AdminFields[] = [];
    for (let i = 0; i < count; i++) {
      msgs.push(message(base + i * step, i % 2 ? OFFICE : customerId, text(i), { isRead: true }));
    }
    return seed(msgs);
  };
  // The list fills the screen's content, whose box is the list's view.
  const view = () => page.getByRole('main').last();
  /** The customer's mouse wheel over the list (negative: up, towards older messages). */
  const wheel = (y: number) => userEvent.wheel(view(), { delta: { y } });
  const indexes = () => bubbleTexts().map((t) => Number(t.replace('Paged ', '')));
  /** The first bubble in view and its distance from the top of the list's view. */
  const anchor = () => {
    const top = view().element().getBoundingClientRect().top;
    const row = messageItems()
      .all()
      .map((item) => messageText(item).element())
      .find((r) => r.getBoundingClientRect().bottom > top + 1)!;
    return { id: row.textContent, offset: Math.round(row.getBoundingClientRect().top - top) };
  };
  const contiguous = (xs: number[]) => xs.every((x, i) => i === 0 || x === xs[i - 1] + 1);

  // A second apart: one day; 20 minutes apart: days change inside the pages, so day labels
  // come and go as pages arrive.
  test.each([
    ['one day', 1000],
    ['several days', 20 * 60_000],
  ])(
    'opens on the newest page; scrolling up brings older pages in order, the view staying where it was (%s)',
    async (_, step) => {
      await seedPaged(step);
      await signInAs(customerId);
      await renderApp(<CustomerChatScreen customerId={customerId} />);
      await expect
        .element(page.getByText(text(count - 1), { exact: true }), { timeout: 10_000 })
        .toBeVisible();

      const seenOldest: number[] = [];
      for (let step = 0; step < 200 && !indexes().includes(0); step++) {
        // The customer scrolls up to the top and reads there while the older page comes.
        await wheel(-4000);
        await sleep(50);
        const before = anchor();
        const oldest = Math.min(...indexes());
        await expect
          .poll(() => Math.min(...indexes()) < oldest || oldest === 0, { timeout: 5000 })
          .toBe(true);
        await sleep(100);
        // A page put above does not move what is being read (a few pixels of measuring aside).
        const after = anchor();
        expect(after.id).toBe(before.id);
        expect(Math.abs(after.offset - before.offset)).toBeLessThanOrEqual(6);
        expect(contiguous(indexes())).toBe(true);
        seenOldest.push(Math.min(...indexes()));
      }
      expect(indexes()).toContain(0);
      // Pages arrive one at a time: the newest page ends at 80, the next at 30.
      expect(seenOldest.some((i) => i >= 30 && i < 80)).toBe(true);
    },
  );

  test('older pages in view stay live, and nothing goes missing between pages when new messages arrive', async () => {
    await seedPaged();
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText(text(count - 1), { exact: true }), { timeout: 10_000 }).toBeVisible();
    for (let step = 0; step < 200 && !indexes().includes(0); step++) {
      await wheel(-4000);
      await sleep(150);
    }
    await expect.element(page.getByText(text(0), { exact: true })).toBeVisible();

    // An edit in the oldest page shows.
    await updateDocument(messagePath(String(base + 1000)), { text: 'Paged 1 edited', isEdited: true }, ctx());
    await expect.element(page.getByText('Paged 1 edited', { exact: true }), { timeout: 5000 }).toBeVisible();

    // New messages push the oldest ones out of the newest page's first query.
    for (let k = 0; k < 3; k++) {
      await postOfficeMessage(customerId, `New ${k}`, { at: base + (count + k) * 1000 }, ctx());
    }
    for (let step = 0; step < 20 && !bubbleTexts().includes('New 2'); step++) await wheel(20_000);
    await expect.element(page.getByText('New 2', { exact: true }), { timeout: 5000 }).toBeVisible();
    // Where the first page ended (80) the conversation is still whole.
    for (let step = 0; step < 200 && !indexes().includes(75); step++) {
      await wheel(-300);
      await sleep(30);
    }
    await sleep(300);
    const all = indexes();
    expect(all.slice(all.indexOf(75), all.indexOf(75) + 10)).toEqual([
      75, 76, 77, 78, 79, 80, 81, 82, 83, 84,
    ]);
  });

  test('pages scrolled out of reach and back show what changed meanwhile, in order across the joins', async () => {
    // Six pages (250–299 the newest … 0–49 the oldest); at the top only the newest page and
    // those near the view follow the store, the middle ones keep what they read.
    const total = 300;
    const msgs: AdminFields[] = [];
    for (let i = 0; i < total; i++) {
      msgs.push(message(base + i * 1000, i % 2 ? OFFICE : customerId, text(i), { isRead: true }));
    }
    await seed(msgs);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText(text(total - 1), { exact: true }), { timeout: 10_000 }).toBeVisible();
    for (let step = 0; step < 300 && !indexes().includes(0); step++) {
      await wheel(-4000);
      await sleep(100);
    }
    await expect.element(page.getByText(text(0), { exact: true })).toBeVisible();

    // While the customer reads the oldest messages, the office edits one in the second newest
    // page, deletes one in the page before it, and puts a late one between two of the third.
    await updateDocument(
      messagePath(String(base + 220_000)),
      { text: 'Paged 220 edited', isEdited: true },
      ctx(),
    );
    await updateDocument(messagePath(String(base + 160_000)), { isDeleted: true }, ctx());
    await postOfficeMessage(customerId, 'Late reply', { at: base + 170_500 }, ctx());
    const expected = Array.from({ length: total }, (_, i) => text(i)).filter((t) => t !== text(160));
    expected.splice(expected.indexOf(text(171)), 0, 'Late reply');
    expected[expected.indexOf(text(220))] = 'Paged 220 edited';

    // Scrolling back down, every stretch drawn is a stretch of the conversation: no message
    // twice, none missing at a page's edge, the changes in place.
    const seen = new Set<string>();
    for (let step = 0; step < 400 && !seen.has(text(total - 1)); step++) {
      await wheel(250);
      await sleep(40);
      const shown = bubbleTexts();
      const at = expected.indexOf(shown[0]);
      if (shown.includes('Paged 220') || shown.includes(text(160))) {
        // The page came back into reach; its change follows as soon as the store answers.
        await expect
          .poll(() => bubbleTexts().includes('Paged 220') || bubbleTexts().includes(text(160)), {
            timeout: 5000,
          })
          .toBe(false);
        continue;
      }
      expect(shown).toEqual(expected.slice(at, at + shown.length));
      for (const t of shown) seen.add(t);
    }
    expect(seen.has('Late reply')).toBe(true);
    expect(seen.has('Paged 220 edited')).toBe(true);
    expect(seen.has(text(total - 1))).toBe(true);
  });

  test('a chat first drawn from what the phone holds loads older pages once the store answers', async () => {
    // The newest three are unread office messages, which the shell's watch keeps on the phone.
    const msgs: AdminFields[] = [];
    for (let i = 0; i < count; i++) {
      const unread = i >= count - 3;
      msgs.push(
        message(base + i * 1000, unread || i % 2 ? OFFICE : customerId, text(i), { isRead: !unread }),
      );
    }
    await seed(msgs);
    await signInAs(customerId);
    await renderApp(<CurveBottomNavigationBar customerId={customerId} />);
    await expect.poll(shownButtonBadges, { timeout: 10_000 }).toEqual(['3']);
    try {
      await commands.setOffline(true);
      await page.getByRole('button', { name: 'Chat with the office' }).click();
      await expect
        .element(page.getByText(text(count - 1), { exact: true }), { timeout: 10_000 })
        .toBeVisible();
      // Offline the list has only those three, so its top is in view from the start.
      await sleep(600);
      expect(indexes()).toEqual([count - 3, count - 2, count - 1]);
    } finally {
      await commands.setOffline(false);
    }
    await expect.poll(() => Math.min(...indexes()), { timeout: 15_000 }).toBeLessThan(count - 3);
    await expect.element(page.getByText(text(count - 1), { exact: true })).toBeInViewport();
    // The customer scrolls up with the wheel: the older pages come, down to the first message.
    for (const end = Date.now() + 30_000; Date.now() < end && !indexes().includes(0);) {
      await wheel(-2500);
      await sleep(100);
    }
    expect(indexes()).toContain(0);
  });

  test('the title badge counts unread office messages beyond the loaded pages', async () => {
    await seedPaged();
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Chat with Torvia Downtown'), { timeout: 10_000 }).toBeVisible();
    await expect.element(page.getByText(text(count - 1), { exact: true })).toBeVisible();
    // The office marks an old message (never loaded) unread again, and writes a new one.
    await updateDocument(messagePath(String(base + 3000)), { isRead: false }, ctx());
    await postOfficeMessage(customerId, 'Fresh', { at: base + count * 1000 }, ctx());
    await expect.element(page.getByLabelText('2 unread'), { timeout: 5000 }).toBeVisible();
    await updateDocument(messagePath(String(base + 3000)), { isRead: true }, ctx());
    await expect.element(page.getByLabelText('1 unread'), { timeout: 5000 }).toBeVisible();
  });
});

describe('FloatingChatButton', () => {
  test('counts unread office messages only, not deleted ones nor the customer’s own, and clears when the chat reads them', async () => {
    await seed([
      message(base, OFFICE, 'one'),
      message(base + 1, OFFICE, 'two'),
      message(base + 2, OFFICE, 'three'),
      message(base + 3, OFFICE, 'taken back', { isDeleted: true }),
      message(base + 4, OFFICE, 'old', { isRead: true }),
      message(base + 5, customerId, 'mine, unread'),
    ]);
    await signInAs(customerId);
    let pressed = 0;
    await renderApp(
      <FloatingChatButton customerId={customerId} officeUserId={OFFICE} onPressed={() => pressed++} />,
    );
    const badge = page.getByLabelText('3 unread messages');
    await expect.element(badge, { timeout: 10_000 }).toHaveTextContent('3');
    await page.getByRole('button', { name: 'Chat with the office' }).click();
    expect(pressed).toBe(1);

    // The office reads nothing here; marking them read elsewhere clears the badge live.
    for (const id of [base, base + 1]) await updateDocument(messagePath(String(id)), { isRead: true }, ctx());
    await expect.element(page.getByLabelText('1 unread messages'), { timeout: 5000 }).toBeVisible();
    await updateDocument(messagePath(String(base + 2)), { isRead: true }, ctx());
    await expect.element(page.getByLabelText(/unread messages/), { timeout: 5000 }).not.toBeInTheDocument();
  });
});

describe('entry points', () => {
  test('the shell: chat button with badge, chat above the bar; an arrival shows last, bumps the title badge and raises one notification', async () => {
    await seed([
      message(base, OFFICE, 'Waiting since yesterday'),
      message(base + 1, customerId, 'My own unread'),
      message(base + 2, OFFICE, 'Already read', { isRead: true }),
    ]);
    await signInAs(customerId);
    clearNotificationLog();
    await renderApp(<CurveBottomNavigationBar customerId={customerId} />);

    // The first snapshot announces the unread office message already there, only that one.
    await expect.poll(() => notificationLog.length, { timeout: 10_000 }).toBe(1);
    expect(notificationLog[0]).toMatchObject({
      title: 'New message from Torvia Downtown',
      body: 'Waiting since yesterday',
      payload: `chat_${customerId}`,
      channelId: 'new_message',
    });
    await expect.poll(shownButtonBadges, { timeout: 10_000 }).toEqual(['1']);
    await page.getByRole('button', { name: 'Chat with the office' }).click();

    await expect.element(page.getByText('Chat with Torvia Downtown'), { timeout: 10_000 }).toBeVisible();
    await expect.element(page.getByText('Waiting since yesterday')).toBeVisible();
    // Above the shell: the bar is covered (hidden from the accessibility tree once the chat is in).
    await expect.element(page.getByRole('tab', { name: 'Home' }), { timeout: 3000 }).not.toBeInTheDocument();
    await expect.poll(async () => (await stored(String(base)))?.isRead, { timeout: 5000 }).toBe(true);

    const { id } = await postOfficeMessage(customerId, 'Your car is washed and ready', {}, ctx());
    await expect.element(page.getByText('Your car is washed and ready'), { timeout: 5000 }).toBeVisible();
    expect(bubbleTexts().at(-1)).toBe('Your car is washed and ready');
    await expect.element(page.getByLabelText('1 unread'), { timeout: 5000 }).toBeVisible();
    await expect.poll(() => notificationLog.length, { timeout: 5000 }).toBe(2);
    expect(notificationLog[1]).toMatchObject({
      title: 'New message from Torvia Downtown',
      body: 'Your car is washed and ready',
      payload: `chat_${customerId}`,
    });
    // The customer's own message raises nothing.
    await page.getByLabelText('Message', { exact: true }).fill('Thanks!');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('Thanks!'), { timeout: 5000 }).toBeVisible();
    await sleep(800);
    expect(notificationLog).toHaveLength(2);

    // Back to the shell: the arrival is still unread, so the button shows 1.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('tab', { name: 'Home' }), { timeout: 3000 }).toBeVisible();
    await expect.poll(shownButtonBadges, { timeout: 5000 }).toEqual(['1']);
    expect((await stored(id))?.isRead).toBe(false);
  });

  test('the car list: its chat button opens the chat above it and the back arrow returns', async () => {
    await seed([message(base, OFFICE, 'Hello from the desk')]);
    await signInAs(customerId);
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    await expect
      .element(page.getByText('No cars assigned to this customer'), { timeout: 10_000 })
      .toBeVisible();
    await expect.element(page.getByLabelText('1 unread messages'), { timeout: 5000 }).toBeVisible();
    await page.getByRole('button', { name: 'Chat with the office' }).click();
    await expect.element(page.getByText('Hello from the desk'), { timeout: 10_000 }).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Car Subscription'), { timeout: 3000 }).toBeVisible();
    await expect.element(page.getByLabelText(/unread messages/), { timeout: 5000 }).not.toBeInTheDocument();
  });

  test('without an office id neither the shell nor the car list shows a chat button', async () => {
    await setDocument(`customers/${customerId}`, { name: 'No Office' }, ctx());
    await signInAs(customerId);
    await renderApp(<CurveBottomNavigationBar customerId={customerId} />);
    await page.getByRole('tab', { name: 'Cars' }).click();
    await expect
      .element(page.getByText('No cars assigned to this customer'), { timeout: 10_000 })
      .toBeVisible();
    await sleep(500);
    expect(page.getByRole('button', { name: 'Chat with the office' }).query()).toBeNull();
  });
});

describe('bursts', () => {
  /** The drawn row saying `text` lies wholly inside the list's box. */
  function wholeInView(text: string): boolean {
    const row = messageSaying(text).getByRole('paragraph').query()?.closest('.chat-row');
    const list = page.getByRole('main').last().element().getBoundingClientRect();
    const box = row?.getBoundingClientRect();
    return !!box && box.top >= list.top - 2 && box.bottom <= list.bottom + 2;
  }

  test('fifty quick sends reach the store, all of them, in the order they were typed', async () => {
    await seed([message(base, OFFICE, 'Ask away', { isRead: true })]);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Ask away'), { timeout: 10_000 }).toBeVisible();

    const input = page.getByRole('textbox', { name: 'Message' });
    const send = page.getByRole('button', { name: 'Send' });
    const texts = Array.from({ length: 50 }, (_, i) => `Quick question ${i + 1}`);
    for (const text of texts) {
      await input.fill(text);
      await send.click();
    }
    await expect.element(input).toHaveValue('');

    const mine = async () =>
      (
        await queryDocuments(
          `chats/${customerId}/messages`,
          { where: [['senderId', '==', customerId]], orderBy: [{ field: 'timestamp' }] },
          ctx(),
        )
      ).map((d) => d.fields);
    await expect.poll(async () => (await mine()).length, { timeout: 20_000 }).toBe(texts.length);
    const stored = await mine();
    expect(stored.map((m) => m.text)).toEqual(texts);
    const times = stored.map((m) => m.timestamp as number);
    for (const [i, m] of stored.entries()) {
      expect(Number(m.id)).toBe(m.timestamp);
      if (i > 0) expect(times[i]).toBeGreaterThan(times[i - 1]);
    }
    // On screen the last one is at the bottom, confirmed, and none was refused.
    await expect.poll(() => wholeInView('Quick question 50'), { timeout: 5000 }).toBe(true);
    await expect.element(page.getByText(/sending/), { timeout: 10_000 }).not.toBeInTheDocument();
    expect(page.getByText('Not sent — tap to retry').query()).toBeNull();
  });

  test('two hundred office messages at once: the list ends at the newest, every stretch read back in order with nothing twice, told as counted announcements', async () => {
    const older = Array.from({ length: 10 }, (_, i) =>
      message(base + i * 1000, i % 2 ? OFFICE : customerId, `Earlier line ${i}`, { isRead: true }),
    );
    await seed(older);
    await signInAs(customerId);
    await renderApp(<CustomerChatScreen customerId={customerId} />);
    await expect.element(page.getByText('Earlier line 9'), { timeout: 10_000 }).toBeVisible();

    // What a screen reader is told meanwhile: every change of the chat's live region.
    const said: string[] = [];
    const region = page.getByRole('status').element();
    const heard = new MutationObserver(() => said.push(region.textContent ?? ''));
    heard.observe(region, { childList: true, characterData: true, subtree: true });

    // Written as the office's app would, several at a time, so they arrive over many snapshots.
    const from = base + 60_000;
    const burst = Array.from({ length: 200 }, (_, i) => message(from + i, OFFICE, `Office note ${i + 1}`));
    let next = 0;
    const writer = async () => {
      for (let i = next++; i < burst.length; i = next++) {
        await setDocument(messagePath(burst[i].id as string), burst[i], ctx());
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));
    await expect.poll(() => wholeInView('Office note 200'), { timeout: 20_000 }).toBe(true);

    // Read back to the first message with the wheel (steps of a known size, no fling), noting
    // every window of drawn messages. (Scrolling up into messages the list has never drawn may
    // move further than the step, so the windows need not meet.)
    const all = [...older.map((m) => m.text as string), ...burst.map((m) => m.text as string)];
    // The last few were written side by side and may come in any order; all of them come.
    await expect.poll(() => bubbleTexts().slice(-8), { timeout: 10_000 }).toEqual(all.slice(-8));
    const windows: string[][] = [bubbleTexts()];
    const list = page.getByRole('list', { name: 'Messages' });
    for (let round = 0; round < 80 && !windows.at(-1)!.includes('Earlier line 0'); round++) {
      await userEvent.wheel(list, { delta: { y: -500 } });
      await sleep(100);
      windows.push(bubbleTexts());
    }
    for (const shown of windows) {
      // Each window is one unbroken stretch of the conversation, in order: nothing twice, no gap.
      const at = all.indexOf(shown[0]);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(shown).toEqual(all.slice(at, at + shown.length));
    }
    // Read back as far as the first message, which the conversation still holds.
    expect(windows.at(-1)).toContain('Earlier line 0');
    // The burst was told in counted announcements that add up to it, not read out message by message.
    heard.disconnect();
    const counts = said.map((text) => {
      const many = /^(\d+) new messages$/.exec(text);
      if (many) return Number(many[1]);
      return text.startsWith('New message: Office note ') ? 1 : 0;
    });
    expect(counts.reduce((a, b) => a + b, 0)).toBe(200);
    expect(counts.some((n) => n > 1)).toBe(true);
  });
});
