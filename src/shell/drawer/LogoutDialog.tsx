// The drawer's logout question: cancel, or log out. It only answers; the drawer signs out.
import { IonIcon } from '@ionic/react';
import { logOut } from 'ionicons/icons';
import { EASE_OUT_BACK } from '../../widgets/easing.ts';

export function LogoutDialog({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  return (
    <div className="logout-dialog" style={{ animationTimingFunction: EASE_OUT_BACK }}>
      <IonIcon icon={logOut} className="logout-dialog__icon" aria-hidden="true" />
      <p className="logout-dialog__text" data-dialog-title>
        Are you sure you want to logout?
      </p>
      <div className="logout-dialog__actions">
        <button type="button" className="app-button app-button--secondary" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="app-button app-button--danger" onClick={onLogout}>
          Logout
        </button>
      </div>
    </div>
  );
}
