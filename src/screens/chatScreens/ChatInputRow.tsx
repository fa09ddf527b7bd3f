// The row under the messages: the text being typed, its counter near the limit, and Send. The
// typed text lives here, so a key press redraws this row, not the list above it.
import { IonFooter, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState } from 'react';
import { LimitCounter } from '../../widgets/LimitCounter.tsx';

/** `onSend` gets the text as typed and says whether it was taken (the input is then emptied). */
export function ChatInputRow({ onSend }: { onSend: (input: string) => boolean }) {
  const [input, setInput] = useState('');
  return (
    <IonFooter className="chat-input-row">
      <LimitCounter text={input} kind="chat" />
      <input
        className="chat-input"
        dir="auto"
        type="text"
        value={input}
        placeholder="Message"
        aria-label="Message"
        onChange={(e) => setInput(e.target.value)}
      />
      <button
        type="button"
        className="chat-send"
        aria-label="Send"
        onClick={() => {
          if (onSend(input)) setInput('');
        }}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </IonFooter>
  );
}
