// The project's callable functions. Against the local backend the call names the data's
// project on the URL, because the Functions emulator runs under one project while each
// test file keeps its documents under a project id of its own.
import { getFunctions, httpsCallable, httpsCallableFromURL, type Functions } from 'firebase/functions';
import { app, auth, backendConfig } from './firebase.ts';

let functions: Functions | undefined;

/** The URL of a callable function on the Functions emulator. */
export function emulatedFunctionUrl(
  config: Pick<typeof backendConfig, 'functionsEmulator' | 'functionsEmulatorProjectId' | 'projectId'>,
  name: string,
): string {
  const project = encodeURIComponent(config.projectId);
  return `http://${config.functionsEmulator}/${encodeURIComponent(config.functionsEmulatorProjectId)}/us-central1/${name}?project=${project}`;
}

/** Calls `name` with `data` and returns its result. */
export async function callFunction<Req, Res>(name: string, data: Req): Promise<Res> {
  functions ??= getFunctions(app);
  const callable = backendConfig.useEmulators
    ? httpsCallableFromURL<Req, Res>(functions, emulatedFunctionUrl(backendConfig, name))
    : httpsCallable<Req, Res>(functions, name);
  return (await callable(data)).data;
}

export type LookUpQuestion =
  | { by: 'email'; email: string }
  | { by: 'phone'; phonecode: string; phone: string }
  | { by: 'resetPhone'; phone: string };

export interface LookUpAnswer {
  registered: boolean;
  /** For a reset by phone: the calling code stored with that number. */
  phonecode?: string | null;
}

/** Before sign-in: whether an e-mail or phone number is on record, and nothing more. */
export function lookUpAccount(question: LookUpQuestion): Promise<LookUpAnswer> {
  return callFunction<LookUpQuestion, LookUpAnswer>('lookUpAccount', question);
}

/**
 * After sign-in: ties the account to its customer record (the backend links a first
 * phone sign-in to the record of that verified number) and refreshes the token so the
 * new claim reaches the security rules. Resolves to the customer id, or null when the
 * account has no record.
 */
export async function claimCustomer(): Promise<string | null> {
  const { customerId } = await callFunction<Record<string, never>, { customerId: string | null }>(
    'claimCustomer',
    {},
  );
  if (customerId) await auth.currentUser?.getIdToken(true);
  return customerId;
}
