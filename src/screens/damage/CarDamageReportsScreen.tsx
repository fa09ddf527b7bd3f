// The damage reports of one rental, followed live, with "+" to report new damage.
import { useNavigator } from '../../navigation/Navigator.tsx';
import { DamageReportsView } from './DamageReportsView.tsx';
import { lazyScreen } from '../../navigation/lazyScreen.ts';

const NewDamageReportScreen = lazyScreen(
  () => import('./NewDamageReportScreen.tsx'),
  'NewDamageReportScreen',
);

export function CarDamageReportsScreen({ rentalId }: { rentalId: string }) {
  const nav = useNavigator();
  // The new report arrives through the live query; the form returns nothing.
  return (
    <DamageReportsView
      filter={{ rentalId }}
      onAdd={() => void nav.push(<NewDamageReportScreen rentalId={rentalId} />)}
    />
  );
}
