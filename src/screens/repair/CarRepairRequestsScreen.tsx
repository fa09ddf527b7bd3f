// The repair requests of one rental, followed live, with "+" to ask for a repair.
import { useNavigator } from '../../navigation/Navigator.tsx';
import { RepairRequestsView } from './RepairRequestsView.tsx';
import { lazyScreen } from '../../navigation/lazyScreen.ts';

const RepairRequestPage = lazyScreen(() => import('./RepairRequestPage.tsx'), 'RepairRequestPage');

export function CarRepairRequestsScreen({ rentalId }: { rentalId: string }) {
  const nav = useNavigator();
  // The new request arrives through the live query; the form returns nothing.
  return (
    <RepairRequestsView
      filter={{ rentalId }}
      onAdd={() => void nav.push(<RepairRequestPage rentalId={rentalId} />)}
    />
  );
}
