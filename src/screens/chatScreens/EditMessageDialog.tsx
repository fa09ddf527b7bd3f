// Edits the text of one of the customer's own messages; "Save" hands back the field as typed.
import { useState } from 'react';

interface EditMessageDialogProps {
  initialText: string;
  /** The new text, or nothing when cancelled. */
  onClose: (text?: string) => void;
}

export function EditMessageDialog({ initialText, onClose }: EditMessageDialogProps) {
  const [text, setText] = useState(initialText);
  return (
    <div className="chat-dialog">
      <h2 className="chat-dialog__title">Edit Message</h2>
      <input
        className="chat-edit-field"
        type="text"
        value={text}
        placeholder="Edit your message"
        aria-label="Edit your message"
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className="chat-dialog__actions">
        <button type="button" className="app-button app-button--secondary" onClick={() => onClose()}>
          Cancel
        </button>
        <button type="button" className="app-button" onClick={() => onClose(text)}>
          Save
        </button>
      </div>
    </div>
  );
}
