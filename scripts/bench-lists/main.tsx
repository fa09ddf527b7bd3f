// The app's growing lists on the app's stack, for scripts/benchLists.ts. The page takes the
// project and customer from its address and the script drives it through `window.listBench`.
import { customerId } from '../bench-chat/backend.ts';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, useNavigator, type NavHandle } from '../../src/navigation/Navigator.tsx';
import { noTransition } from '../../src/navigation/transitions.ts';
import { CustomerCarsScreen } from '../../src/screens/cars/CustomerCarsScreen.tsx';
import { PaymentAndRequestsScreen } from '../../src/screens/payments/PaymentAndRequestsScreen.tsx';
import { CustomerDamageReportsScreen } from '../../src/screens/damage/CustomerDamageReportsScreen.tsx';
import { CustomerRepairRequestsScreen } from '../../src/screens/repair/CustomerRepairRequestsScreen.tsx';
import { CustomerRequestsScreen } from '../../src/screens/extension/CustomerRequestsScreen.tsx';
import { DialogHost } from '../../src/services/dialogHost.tsx';
import '../../src/theme/styles.ts';

setupIonicReact({ mode: 'md' });

let nav: NavHandle | undefined;

function BenchHome() {
  const handle = useNavigator();
  useEffect(() => {
    nav = handle;
  }, [handle]);
  return <div className="bench-home">ready</div>;
}

const screens: Record<string, { screen: () => ReactNode; card: string }> = {
  payments: { screen: () => <PaymentAndRequestsScreen customerId={customerId} />, card: '.pay-card' },
  cars: { screen: () => <CustomerCarsScreen customerId={customerId} />, card: '.car-card' },
  extensions: { screen: () => <CustomerRequestsScreen customerId={customerId} />, card: '.rq-card' },
  damage: { screen: () => <CustomerDamageReportsScreen customerId={customerId} />, card: '.request-card' },
  repairs: { screen: () => <CustomerRepairRequestsScreen customerId={customerId} />, card: '.request-card' },
};

const bench = {
  /** From the push until the list's cards are drawn and their number stays put for 500 ms. */
  async open(which: string): Promise<{ drawnMs: number; cards: number }> {
    const { screen, card } = screens[which];
    const t0 = performance.now();
    void nav!.push(screen(), noTransition);
    let count = 0;
    let since = performance.now();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const now = document.querySelectorAll(card).length;
      if (now !== count) {
        count = now;
        since = performance.now();
      } else if (count > 0 && performance.now() - since > 500) {
        return { drawnMs: since - t0, cards: count };
      } else if (performance.now() - t0 > 20_000) {
        // Nothing drawn: reported as such rather than waited on for ever.
        return { drawnMs: Number.NaN, cards: count };
      }
    }
  },
};

declare global {
  interface Window {
    listBench: typeof bench;
  }
}
window.listBench = bench;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Navigator root initial={<BenchHome />} />
    <DialogHost />
  </IonApp>,
);
