// Logout while writes still wait for the server: they are sent only while this account is
// signed in on this phone. "Wait and send" waits for the store to confirm them all, with what is
// left; "Log out anyway" logs out now and says what is lost. It only answers; the drawer signs out.
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { waitForPendingWrites } from 'firebase/firestore';
import { db } from '../../backend/db.ts';
import { onPendingWrites } from '../../backend/pendingWrites.ts';
import { logAsyncError } from '../../errorHandling.ts';
import { EASE_OUT_BACK } from '../../widgets/easing.ts';
import { unsentText } from './drawerRules.ts';

export function UnsentWritesDialog({
  count,
  onDone,
}: {
  count: number;
  /** True to log out (all sent, or lost on purpose), false to stay. */
  onDone: (logOut: boolean) => void;
}) {
  const [left, setLeft] = useState(count);
  const [waiting, setWaiting] = useState(false);

  useEffect(() => onPendingWrites((n) => setLeft(Math.max(n, 0))), []);

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    waitForPendingWrites(db)
      .then(() => {
        if (live) onDone(true);
      })
      .catch(logAsyncError);
    return () => {
      live = false;
    };
  }, [waiting, onDone]);

  return (
    <div
      className="logout-dialog"
      role="alertdialog"
      aria-label="Unsent requests"
      style={{ animationTimingFunction: EASE_OUT_BACK }}
    >
      <IonIcon icon={cloudUploadOutline} className="logout-dialog__icon" aria-hidden="true" />
      <p className="logout-dialog__text">{unsentText(Math.max(left, 1))}</p>
      {waiting ? (
        <p className="logout-dialog__note" aria-live="polite">
          <IonSpinner name="circular" aria-hidden="true" /> Sending… you are logged out once it has arrived.
        </p>
      ) : (
        <p className="logout-dialog__note">If you log out now, it will be lost.</p>
      )}
      <div className="logout-dialog__actions">
        <button
          type="button"
          className="logout-dialog__cancel"
          disabled={waiting}
          onClick={() => setWaiting(true)}
        >
          Wait and send
        </button>
        <button type="button" className="logout-dialog__logout" onClick={() => onDone(true)}>
          Log out anyway
        </button>
      </div>
    </div>
  );
}
