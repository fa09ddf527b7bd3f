// The small "Offline" banner over every screen, just under the title bar, while the device
// has no network.
import { useOnline } from '../services/connectivity.ts';
import './offlineBanner.css';

export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <div className="offline-banner" role="status">
      Offline
    </div>
  );
}
