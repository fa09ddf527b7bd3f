// Runs against the local emulators (Firestore, Auth, Storage stand-in).
import { beforeAll, describe, expect, it } from 'vitest';
import {
  deleteAllDocuments,
  double,
  ensureEmailUser,
  resolveContext,
  signInWithPassword,
  getDocument,
  queryDocuments,
  setDocument,
  valueKind,
  type AdminContext,
} from './adminRest.ts';
import { runOffice } from './office-cli.ts';
import {
  addHelpVideo,
  attachGeneratedAgreement,
  fieldsFromJson,
  markReturned,
  parseAmount,
  postOfficeMessage,
  recordPayment,
  setRequestStatus,
  writeDocument,
} from './office.ts';

/**
 * A fixed project that beforeAll empties, so no other test running at the same time may use it.
 * The command-line tests below pass the same name to --project and must be changed along with it.
 */
const ctx: AdminContext = { projectId: 'demo-office-test' };
const CUSTOMER = 'cust-1';
const OFFICE = 'office-1';

// The wipe has to come first because ids and send times are fixed. A message left from an earlier
// run would already hold its id, and postOfficeMessage would move on by a millisecond and miss the
// expected one.
beforeAll(async () => {
  await deleteAllDocuments(ctx);
  await setDocument(
    `customers/${CUSTOMER}`,
    { userid: OFFICE, name: 'Test Customer', phonecode: '+1', phone: '5550000000' },
    ctx,
  );
  await setDocument(`customers/no-office`, { name: 'Orphan' }, ctx);
  await setDocument(
    `users/${OFFICE}`,
    { companyName: 'Test Office', email: 'o@example.com', phone: '1' },
    ctx,
  );
  await setDocument(
    `cars/car-1`,
    { make: 'Kia', model: 'Rio', color: 'Red', year: 2021, registrationNumber: 'AB12' },
    ctx,
  );
  // Starts as not returned, so the returned list is empty at first. It has no depositAmount, and
  // the office has no rules document or profile picture, so the agreement test also covers those
  // fallbacks.
  await setDocument(
    'assignedcar/rent-1',
    {
      customerId: CUSTOMER,
      carId: 'car-1',
      userid: OFFICE,
      startDate: new Date('2026-12-01T10:00:00Z'),
      endDate: new Date('2026-12-08T10:00:00Z'),
      totalAmount: 300,
      amountPaid: 100,
      isReserved: false,
      returned: false,
    },
    ctx,
  );
  // The extra note is there to show that a status change leaves the other fields alone.
  await setDocument(
    'rentalRequests/req-1',
    { customerId: CUSTOMER, status: 'pending', note: 'keep me' },
    ctx,
  );
  await setDocument('repair_requests/rep-1', { customerId: CUSTOMER, status: 'pending' }, ctx);
});

describe('postOfficeMessage', () => {
  it('writes an unread office message whose id is its timestamp as text', async () => {
    // Months count from 0 in Date.UTC, so 11 is December. The next test uses another day, which
    // keeps the two tests' ids from colliding.
    const at = Date.UTC(2026, 11, 5, 9, 30);
    const m = await postOfficeMessage(CUSTOMER, '  Your car is ready  ', { at }, ctx);
    expect(m).toEqual({ id: String(at), path: `chats/${CUSTOMER}/messages/${at}`, timestamp: at });
    const doc = await getDocument(m.path, ctx);
    expect(doc?.fields).toEqual({
      id: String(at),
      senderId: OFFICE,
      text: 'Your car is ready',
      timestamp: at,
      isRead: false,
      isEdited: false,
      isDeleted: false,
    });
    // Checked on the raw value, because `fields` gives the same JavaScript number for a stored
    // integer and a stored double.
    expect(valueKind(doc?.raw.timestamp)).toBe('integer');
  });

  it('never overwrites a message sent in the same millisecond', async () => {
    const at = Date.UTC(2026, 11, 6, 9, 30);
    const a = await postOfficeMessage(CUSTOMER, 'first', { at }, ctx);
    // The id for `at` is taken, so creating the document fails with 409 and the loop in
    // postOfficeMessage tries at + 1. Id, path and timestamp all move together.
    const b = await postOfficeMessage(CUSTOMER, 'second', { at }, ctx);
    expect(b.timestamp).toBe(a.timestamp + 1);
    expect((await getDocument(a.path, ctx))?.fields.text).toBe('first');
    expect((await getDocument(b.path, ctx))?.fields).toMatchObject({
      id: b.id,
      text: 'second',
      timestamp: b.timestamp,
    });
  });

  // Each row stops at a different check, and the pattern tells them apart. The text is checked
  // before the customer is looked up, and the missing office is found only once the customer
  // exists.
  it.each([
    ['an empty text', CUSTOMER, '   ', /empty/],
    ['an unknown customer', 'nobody', 'hi', /No customer "nobody"/],
    ['a customer without office', 'no-office', 'hi', /has no userid/],
  ])('refuses %s', async (_label, customerId, text, error) => {
    await expect(postOfficeMessage(customerId, text, {}, ctx)).rejects.toThrow(error);
  });
});

describe('request and rental changes', () => {
  it('sets a status and nothing else; a repair request also gets updatedAt', async () => {
    await setRequestStatus('rentalRequests', 'req-1', 'approved', ctx);
    // Comparing the whole document also proves that a rental request gets no updatedAt, unlike the
    // repair request below.
    expect((await getDocument('rentalRequests/req-1', ctx))?.fields).toEqual({
      customerId: CUSTOMER,
      status: 'approved',
      note: 'keep me',
    });
    await setRequestStatus('repair_requests', 'rep-1', 'in_progress', ctx);
    const rep = await getDocument('repair_requests/rep-1', ctx);
    expect(rep?.fields.status).toBe('in_progress');
    expect(valueKind(rep?.raw.updatedAt)).toBe('timestamp');
  });

  it.each([
    ['a missing document', 'rentalRequests', 'req-404', 'approved', /No document rentalRequests\/req-404/],
    ['an unknown collection', 'customers', CUSTOMER, 'approved', /Not a request collection/],
    ['a status not in lower case', 'rentalRequests', 'req-1', 'Approved', /lower-case/],
  ])('refuses %s', async (_label, collection, id, status, error) => {
    await expect(setRequestStatus(collection, id, status, ctx)).rejects.toThrow(error);
    // A status change must fail on a missing document, not create one holding nothing but a
    // status.
    expect(await getDocument('rentalRequests/req-404', ctx)).toBeNull();
  });

  it('marks a rental returned, moving it between the car list queries', async () => {
    // Asks by customer and returned flag, so the same question before and after the change shows
    // the rental entering the list.
    const returnedIds = async () =>
      (
        await queryDocuments(
          'assignedcar',
          {
            where: [
              ['customerId', '==', CUSTOMER],
              ['returned', '==', true],
            ],
          },
          ctx,
        )
      ).map((d) => d.id);
    expect(await returnedIds()).toEqual([]);
    await markReturned('rent-1', ctx);
    expect(await returnedIds()).toEqual(['rent-1']);
    await expect(markReturned('rent-404', ctx)).rejects.toThrow(/No rental "rent-404"/);
  });

  it('attaches a generated agreement PDF', async () => {
    // Builds the PDF from the rental, car, customer and office written in beforeAll, then stores
    // its download URL on the rental. The fetch below shows that the URL really serves the file.
    const url = await attachGeneratedAgreement('rent-1', ctx);
    expect((await getDocument('assignedcar/rent-1', ctx))?.fields.agreementPdfUrl).toBe(url);
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });
});

describe('payments, videos and raw documents keep the stored types', () => {
  // Number("50.0") is just 50, so the type would be lost without the wrapper that parseAmount
  // adds. Only the raw kind tells the first two rows apart; their values are equal. The plain 300
  // for totalAmount shows that an unwrapped whole number stays an integer.
  it.each([
    ['50', 'integer', 50],
    ['50.0', 'double', 50],
    ['50.5', 'double', 50.5],
  ])('amount typed as %s is stored as %s', async (typed, kind, value) => {
    const id = await recordPayment(
      { customerId: CUSTOMER, carId: 'car-1', amountPaid: parseAmount(typed), totalAmount: 300 },
      ctx,
    );
    const doc = await getDocument(`payment/${id}`, ctx);
    expect(valueKind(doc?.raw.amountPaid)).toBe(kind);
    expect(doc?.fields.amountPaid).toBe(value);
    expect(valueKind(doc?.raw.totalAmount)).toBe('integer');
    expect(valueKind(doc?.raw.paymentDate)).toBe('timestamp');
  });

  it('rejects text that is not an amount', () => {
    // "1e3" is on the list because Number would accept it as 1000; the pattern in parseAmount
    // allows only digits with an optional sign and decimal part.
    for (const bad of ['', '5,0', '1e3', 'fifty']) expect(() => parseAmount(bad)).toThrow(/Not an amount/);
  });

  it('stores a video without category or description as nulls', async () => {
    const id = await addHelpVideo(
      { userId: OFFICE, title: 'T', thumbnailUrl: 'http://t', videoUrl: 'http://v' },
      ctx,
    );
    const doc = await getDocument(`videos/${id}`, ctx);
    // The two fields must be present with null: toEqual would fail if they were missing from the
    // document.
    expect(doc?.fields).toEqual({
      userId: OFFICE,
      category: null,
      title: 'T',
      thumbnailUrl: 'http://t',
      videoUrl: 'http://v',
      description: null,
    });
  });

  it('writes JSON with $double, $timestamp and $serverTimestamp; merge keeps other fields', async () => {
    // One document holds every marker next to a plain 3, so "a" and "b" carry the same number and
    // differ only in stored type.
    await writeDocument(
      'misc/one',
      fieldsFromJson(
        '{"a": {"$double": 3}, "b": 3, "t": {"$timestamp": "2026-01-02T03:04:05Z"}, "s": {"$serverTimestamp": true}, "m": {"x": [1, "y"]}}',
      ),
      {},
      ctx,
    );
    const doc = await getDocument('misc/one', ctx);
    expect(Object.fromEntries(Object.entries(doc?.raw ?? {}).map(([k, v]) => [k, valueKind(v)]))).toEqual({
      a: 'double',
      b: 'integer',
      t: 'timestamp',
      s: 'timestamp',
      m: 'map',
    });
    expect(doc?.fields.t).toEqual(new Date('2026-01-02T03:04:05Z'));
    // These two writes show both modes on the same document: with merge, b changes from 3 to 4 and
    // a and m survive; without it the document is replaced and only b is left.
    await writeDocument('misc/one', { b: 4 }, { merge: true }, ctx);
    expect((await getDocument('misc/one', ctx))?.fields).toMatchObject({ a: 3, b: 4, m: { x: [1, 'y'] } });
    await writeDocument('misc/one', { b: double(5) }, {}, ctx);
    expect(Object.keys((await getDocument('misc/one', ctx))?.raw ?? {})).toEqual(['b']);
  });

  it('does the same from the command line', async () => {
    const lines: string[] = [];
    // Options stand before the command here and after the text in the message call, since
    // parseArgs accepts them anywhere. Both calls push one line each, which lines[0] and lines[1]
    // below depend on.
    await runOffice(['--project', 'demo-office-test', 'payment', CUSTOMER, '-', '75.0', '75'], (l) =>
      lines.push(l),
    );
    const id = /payment\/(\S+)/.exec(lines[0])?.[1];
    const doc = await getDocument(`payment/${id}`, ctx);
    expect(valueKind(doc?.raw.amountPaid)).toBe('double');
    // The "-" for the car must leave the field out altogether, not store the dash or null.
    expect(doc?.fields).not.toHaveProperty('carId');
    await runOffice(
      ['message', CUSTOMER, 'See', 'you', 'soon', '--project', 'demo-office-test', '--read'],
      (l) => lines.push(l),
    );
    const path = /Posted (\S+)/.exec(lines[1])?.[1] as string;
    expect((await getDocument(path, ctx))?.fields).toMatchObject({
      text: 'See you soon',
      isRead: true,
      senderId: OFFICE,
    });
    await expect(runOffice(['status', 'rentalRequests'], () => {})).rejects.toThrow(
      /Usage: npm run office -- status/,
    );
  });
});

describe('grant-office', () => {
  it("gives a staff account the office claim, which the rules let read any customer's record", async () => {
    // A new address each run, because the first call below must find no account. The wipe in
    // beforeAll is for documents and cannot be relied on to remove accounts.
    const email = `staff-${crypto.randomUUID().slice(0, 8)}@office.test`;
    const lines: string[] = [];
    // Has to run before the call with a password, which creates the account; after that, no
    // password would be needed and nothing would be refused.
    await expect(
      runOffice(['--project', 'demo-office-test', 'grant-office', email], () => {}),
    ).rejects.toThrow(/give --password/);
    await runOffice(['--project', 'demo-office-test', 'grant-office', email, '--password', 'staff123'], (l) =>
      lines.push(l),
    );
    expect(lines.join('\n')).toContain(`${email} (uid `);
    const c = resolveContext(ctx);
    // Reads the customer over REST with the user's own ID token, so the security rules decide, and
    // returns only the HTTP status.
    const read = async (idToken: string) =>
      (
        await fetch(
          `http://${c.hosts.firestore}/v1/projects/${c.projectId}/databases/(default)/documents/customers/${CUSTOMER}`,
          { headers: { Authorization: `Bearer ${idToken}` } },
        )
      ).status;
    // The sign-in comes after the grant on purpose: the claim is carried by tokens issued from
    // then on.
    expect(await read((await signInWithPassword(email, 'staff123', ctx)).idToken)).toBe(200);
    // A plain account of the same kind is refused.
    const plain = `plain-${crypto.randomUUID().slice(0, 8)}@office.test`;
    await ensureEmailUser(plain, 'plain123', ctx);
    // The counter-check: without this 403, the 200 above could simply mean that any signed-in user
    // may read the record.
    expect(await read((await signInWithPassword(plain, 'plain123', ctx)).idToken)).toBe(403);
  });
});
