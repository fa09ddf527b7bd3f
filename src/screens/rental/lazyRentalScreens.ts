// The rental's detail screen as the car list and home open it, loaded on first use: declared here
// once. Nothing that the screen imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const CustomerRentalDetailScreen = lazyScreen(
  () => import('./CustomerRentalDetailScreen.tsx'),
  'CustomerRentalDetailScreen',
);
