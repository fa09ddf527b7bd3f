// The dialog after a password reset e-mail went out.
export function ResetSuccessDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div className="reset-dialog">
      <h2 className="reset-dialog__title">Reset Link Sent</h2>
      <p className="reset-dialog__message">{message}</p>
      <div className="reset-dialog__actions">
        <button type="button" className="app-button reset-dialog__ok" onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}
