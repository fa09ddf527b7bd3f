// The line on a request card whose document is saved on this phone but not yet confirmed by
// the server (it goes once the store has it).
import './waitingToBeSent.css';

export function WaitingToBeSent() {
  return (
    <div className="waiting-to-be-sent" role="status">
      Waiting to be sent
    </div>
  );
}
