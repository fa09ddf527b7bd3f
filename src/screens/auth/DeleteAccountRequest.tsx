// "Delete my account": accounts are made by the office, so the customer asks the office in the
// chat, with a fixed text the office recognises, after confirming (README.md, "Deleting an account").
import { collection, doc, setDoc } from 'firebase/firestore';
import { db } from '../../backend/db.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { reportFailure } from '../../errorHandling.ts';
import { ChatMessage } from '../../models/chatMessage.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { showDialog } from '../../services/dialogHost.tsx';

export const DELETE_ACCOUNT_REQUEST_TEXT =
  'Please delete my account and all data you hold about me. (Sent with "Delete my account" in the app.)';

function ConfirmDeleteDialog({ close }: { close: (send?: boolean) => void }) {
  return (
    <div style={{ padding: 24, maxWidth: 360 }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 'max(20px, 1rem + 2px)', fontWeight: 700 }}>
        Delete my account
      </h2>
      <p style={{ margin: '0 0 20px', fontSize: '0.9375rem', lineHeight: 1.45 }}>
        The office will be asked in the chat to delete your account and your data. They will confirm there
        when it is done.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className="app-button app-button--secondary" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="app-button" onClick={() => close(true)}>
          Send request
        </button>
      </div>
    </div>
  );
}

async function requestDeletion(customerId: string): Promise<void> {
  const send = await showDialog<boolean>((close) => <ConfirmDeleteDialog close={close} />, {
    dismissible: true,
  });
  if (send !== true) return;
  const message = ChatMessage.compose(customerId, DELETE_ACCOUNT_REQUEST_TEXT);
  const messages = collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages);
  // Not held up by a bad connection: the store sends it when it can, and says so then.
  setDoc(doc(messages, message.id), message.toMap()).then(
    () => CustomToast.showSuccess('Your request to delete your account was sent to the office'),
    (e: unknown) => CustomToast.showError(reportFailure('Failed to send request: ', e)),
  );
}

export function DeleteAccountRequest({ customerId }: { customerId: string }) {
  return (
    <button
      type="button"
      className="app-button app-button--danger profile-delete"
      onClick={() => void requestDeletion(customerId)}
    >
      Delete my account
    </button>
  );
}
