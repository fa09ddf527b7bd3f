// The signed-in customer's repair requests across rentals, followed live.
import { RepairRequestsView } from './RepairRequestsView.tsx';

export function CustomerRepairRequestsScreen({ customerId }: { customerId: string }) {
  return <RepairRequestsView filter={{ customerId }} />;
}
