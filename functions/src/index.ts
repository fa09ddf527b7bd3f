// Callable functions of the customer app: only what security rules cannot answer safely.
// `lookUpAccount` tells a signed-out caller whether an e-mail or phone number is on record
// (and, for a reset by phone, which calling code to dial), never the record itself.
// `claimCustomer` ties a signed-in account to its customer document with a custom claim
// (linking a first phone sign-in to the record of that verified number), which the rules
// then read to know whose data the account may reach.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { defineBoolean, defineInt } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { createRateLimiter, phoneSplits, readLookUpQuestion } from './lookups';

// Secure by default; the local backend turns both off in .env.local (emulators only).
const enforceAppCheck = defineBoolean('LOOKUP_ENFORCE_APP_CHECK', { default: true });
const lookUpsPerMinute = defineInt('LOOKUP_RATE_LIMIT_PER_MINUTE', { default: 10 });

const emulated = process.env.FUNCTIONS_EMULATOR === 'true';
const defaultApp = initializeApp();
const withinLimit = createRateLimiter(60_000);

/**
 * The project whose documents are read. Deployed: always the function's own. In the
 * Functions emulator only, a `?project=demo-…` on the URL picks another, because each
 * test file keeps its data under a Firestore project id of its own.
 */
function dataStore(req: CallableRequest): Firestore {
  if (!emulated) return getFirestore(defaultApp);
  const asked = req.rawRequest.query?.project;
  const projectId = typeof asked === 'string' && /^demo-[\w-]{1,60}$/.test(asked) ? asked : undefined;
  if (!projectId || projectId === defaultApp.options.projectId) return getFirestore(defaultApp);
  const app: App = getApps().find((a) => a.name === projectId) ?? initializeApp({ projectId }, projectId);
  return getFirestore(app);
}

export const lookUpAccount = onCall(
  { enforceAppCheck, maxInstances: 10, concurrency: 80 },
  async (req): Promise<{ registered: boolean; phonecode?: string | null }> => {
    const caller = req.rawRequest.ip ?? 'unknown';
    if (!withinLimit(caller, lookUpsPerMinute.value())) {
      throw new HttpsError('resource-exhausted', 'Too many look-ups, try again in a minute.');
    }
    const question = readLookUpQuestion(req.data);
    if (!question) throw new HttpsError('invalid-argument', 'Malformed look-up.');
    const customers = dataStore(req).collection('customers');
    switch (question.by) {
      case 'email': {
        const hit = await customers.where('email', '==', question.email).limit(1).get();
        return { registered: !hit.empty };
      }
      case 'phone': {
        const hit = await customers
          .where('phonecode', '==', question.phonecode)
          .where('phone', '==', question.phone)
          .limit(1)
          .get();
        return { registered: !hit.empty };
      }
      case 'resetPhone': {
        const hit = await customers.where('phone', '==', question.phone).limit(1).get();
        if (hit.empty) return { registered: false };
        const code: unknown = hit.docs[0].get('phonecode');
        return { registered: true, phonecode: typeof code === 'string' ? code : null };
      }
    }
  },
);

export const claimCustomer = onCall(
  { enforceAppCheck, maxInstances: 10, concurrency: 80 },
  async (req): Promise<{ customerId: string | null }> => {
    const uid = req.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in first.');
    const customers = dataStore(req).collection('customers');
    let found = await customers.where('authUid', '==', uid).limit(1).get();
    if (found.empty) found = await customers.where('phoneAuthUid', '==', uid).limit(1).get();
    const phoneNumber = req.auth?.token.phone_number;
    if (found.empty && typeof phoneNumber === 'string') {
      // First phone sign-in of a customer the office registered with phone details.
      for (const split of phoneSplits(phoneNumber)) {
        const match = await customers
          .where('phonecode', '==', split.phonecode)
          .where('phone', '==', split.phone)
          .limit(1)
          .get();
        if (match.empty) continue;
        const linked = await match.docs[0].ref.firestore.runTransaction(async (tx) => {
          const fresh = await tx.get(match.docs[0].ref);
          if (fresh.get('phoneAuthUid')) return false;
          tx.update(fresh.ref, { phoneAuthUid: uid });
          return true;
        });
        if (linked) found = await customers.where('phoneAuthUid', '==', uid).limit(1).get();
        break;
      }
    }
    if (found.empty) return { customerId: null };
    const customerId = found.docs[0].id;
    const auth = getAuth(defaultApp);
    const user = await auth.getUser(uid);
    if (user.customClaims?.customerId !== customerId) {
      await auth.setCustomUserClaims(uid, { ...user.customClaims, customerId });
    }
    return { customerId };
  },
);
