// The payments screen as the frame, home and the rental's chips open it, loaded on first use:
// declared here once. Nothing that the screen imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const PaymentAndRequestsScreen = lazyScreen(
  () => import('./PaymentAndRequestsScreen.tsx'),
  'PaymentAndRequestsScreen',
);
