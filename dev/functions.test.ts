// The callable functions through the Functions emulator of the local backend: the
// pre-sign-in look-up answers yes or no (and the calling code for a reset by phone) and
// nothing else; claimCustomer links and claims the signed-in account's record.
import { beforeAll, describe, expect, test } from 'vitest';
import {
  ensureEmailUser,
  getDocument,
  resolveContext,
  setDocument,
  signInWithPassword,
  signInWithPhone,
} from './adminRest.ts';
import { backendHosts } from './backend.ts';

/**
 * The documents of each run live under a project id of their own, so nothing has to be wiped
 * first. The Auth project is resolved separately (authProjectId in claimsOf), which is why the
 * accounts also get a tag or a number of their own.
 */
const projectId = `demo-fn-${crypto.randomUUID().slice(0, 8)}`;
const ctx = { projectId };
const tag = crypto.randomUUID().slice(0, 8);
const email = `fn-${tag}@functions.test`;
// A number of its own for this run: +1 555 01 then five digits.
const national = `55501${String(crypto.getRandomValues(new Uint32Array(1))[0] % 100000).padStart(5, '0')}`;

/**
 * Speaks the callable protocol by hand: the argument goes under `data`, and the answer holds
 * either `result` or `error`. A refusal does not throw here, since fetch resolves on any HTTP
 * status, so a test has to check `status` or `error` itself.
 */
async function call(name: string, data: unknown, idToken?: string) {
  const h = backendHosts();
  // Two projects meet in this URL: the path takes the backend's own project, while the query names
  // the one this run wrote its documents to.
  const res = await fetch(`http://${h.functions}/${h.projectId}/us-central1/${name}?project=${projectId}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const body = (await res.json()) as { result?: unknown; error?: { status: string } };
  return { status: res.status, ...body };
}

/**
 * Reads the claims from the account itself, not from an ID token: a token keeps the claims it was
 * issued with, so the one passed to claimCustomer would not show the new claim.
 */
async function claimsOf(uid: string): Promise<Record<string, unknown>> {
  const c = resolveContext(ctx);
  const res = await fetch(
    `http://${c.hosts.auth}/identitytoolkit.googleapis.com/v1/projects/${c.authProjectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const user = ((await res.json()) as { users: { customAttributes?: string }[] }).users[0];
  // The claims are stored as JSON text and the attribute is absent until some are set, so an
  // account without claims gives {}.
  return JSON.parse(user.customAttributes ?? '{}') as Record<string, unknown>;
}

// The mail record already carries the uid of its account, so the account must exist first. The
// phone record has no uid at all, so the first phone sign-in can only find it by its number.
beforeAll(async () => {
  const uid = await ensureEmailUser(email, 'secret123', ctx);
  await setDocument(
    `customers/mail-${tag}`,
    { authUid: uid, email, name: 'Fay', notes: 'staff only', phonecode: '+44', phone: '7700900123' },
    ctx,
  );
  await setDocument(`customers/phone-${tag}`, { name: 'Pia', phonecode: '+1', phone: national }, ctx);
});

describe('lookUpAccount', () => {
  test.each([
    { name: 'a known e-mail', data: { by: 'email', email }, result: { registered: true } },
    { name: 'an unknown e-mail', data: { by: 'email', email: `x-${email}` }, result: { registered: false } },
    {
      name: 'a known number',
      data: { by: 'phone', phonecode: '+1', phone: national },
      result: { registered: true },
    },
    {
      name: 'a known number under another calling code',
      data: { by: 'phone', phonecode: '+44', phone: national },
      result: { registered: false },
    },
    {
      name: 'a reset by phone: the calling code on record',
      data: { by: 'resetPhone', phone: '7700900123' },
      result: { registered: true, phonecode: '+44' },
    },
    {
      name: 'a reset by an unknown phone',
      data: { by: 'resetPhone', phone: '1230000000' },
      result: { registered: false },
    },
  ])('$name → $result', async ({ data, result }) => {
    const answer = await call('lookUpAccount', data);
    expect(answer.status).toBe(200);
    // Only the answer: no record, no name, no notes.
    expect(answer.result).toEqual(result);
  });

  // The row with an object for the number checks that it is refused by type before it can serve as
  // a query condition.
  test.each([
    { name: 'no question', data: null },
    { name: 'an unknown question', data: { by: 'name', name: 'Fay' } },
    { name: 'an e-mail that is not one', data: { by: 'email', email: 'fay' } },
    { name: 'a query operator for a number', data: { by: 'phone', phonecode: '+1', phone: { '>': '' } } },
    { name: 'a calling code without plus', data: { by: 'phone', phonecode: '1', phone: national } },
  ])('$name is refused as malformed', async ({ data }) => {
    const answer = await call('lookUpAccount', data);
    expect(answer.status).toBe(400);
    expect(answer.error?.status).toBe('INVALID_ARGUMENT');
  });
});

describe('claimCustomer', () => {
  test('refuses a signed-out caller', async () => {
    const answer = await call('claimCustomer', {});
    expect(answer.error?.status).toBe('UNAUTHENTICATED');
  });

  test('an e-mail account gets its record id as claim', async () => {
    const { uid, idToken } = await signInWithPassword(email, 'secret123', ctx);
    expect((await call('claimCustomer', {}, idToken)).result).toEqual({ customerId: `mail-${tag}` });
    expect(await claimsOf(uid)).toEqual({ customerId: `mail-${tag}` });
  });

  // The order counts: the first call finds the record by +1 and the national number and stores
  // phoneAuthUid, on which the second call then relies.
  test('a first phone sign-in links the record of that number, once', async () => {
    const { uid, idToken } = await signInWithPhone(`+1${national}`, ctx);
    expect((await call('claimCustomer', {}, idToken)).result).toEqual({ customerId: `phone-${tag}` });
    expect((await getDocument(`customers/phone-${tag}`, ctx))?.fields.phoneAuthUid).toBe(uid);
    expect(await claimsOf(uid)).toEqual({ customerId: `phone-${tag}` });
    // Asked again, the linked record is found by its uid.
    expect((await call('claimCustomer', {}, idToken)).result).toEqual({ customerId: `phone-${tag}` });
  });

  // Having no record is not an error: the call succeeds with null, and the account's claims stay
  // empty.
  test('an account without a record gets no claim', async () => {
    const stray = `stray-${tag}@functions.test`;
    const uid = await ensureEmailUser(stray, 'secret123', ctx);
    const { idToken } = await signInWithPassword(stray, 'secret123', ctx);
    expect((await call('claimCustomer', {}, idToken)).result).toEqual({ customerId: null });
    expect(await claimsOf(uid)).toEqual({});
  });
});
