// The signed-in customer's damage reports across rentals, followed live.
import { DamageReportsView } from './DamageReportsView.tsx';

export function CustomerDamageReportsScreen({ customerId }: { customerId: string }) {
  return <DamageReportsView filter={{ customerId }} />;
}
