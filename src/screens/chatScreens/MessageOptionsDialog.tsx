// The options of one of the customer's own messages.
export type MessageOption = 'edit' | 'delete';

export function MessageOptionsDialog({ onChoose }: { onChoose: (option?: MessageOption) => void }) {
  return (
    <div className="chat-dialog">
      <h2 className="chat-dialog__title">Message Options</h2>
      <div className="chat-dialog__options">
        <button
          type="button"
          className="chat-text-button chat-text-button--app"
          style={{ color: 'var(--app-color)' }}
          onClick={() => onChoose('edit')}
        >
          Edit
        </button>
        <button
          type="button"
          className="chat-text-button"
          style={{ color: 'var(--error-color)' }}
          onClick={() => onChoose('delete')}
        >
          Delete
        </button>
        <button
          type="button"
          className="chat-text-button"
          style={{ color: 'var(--text-grey)' }}
          onClick={() => onChoose()}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}
