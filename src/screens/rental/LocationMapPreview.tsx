// The small preview of a rental place: a still map when both coordinates exist, else the
// address text.
import { StaticMapPreview } from '../../widgets/StaticMapPreview.tsx';
import './rental.css';

interface LocationMapPreviewProps {
  latitude: number | null;
  longitude: number | null;
  address: string;
}

export function LocationMapPreview({ latitude, longitude, address }: LocationMapPreviewProps) {
  if (latitude !== null && longitude !== null) {
    return (
      <div className="rd-map">
        <StaticMapPreview latitude={latitude} longitude={longitude} markerId={address} zoom={12} />
      </div>
    );
  }
  return <div className="rd-map rd-map--text">{address}</div>;
}
