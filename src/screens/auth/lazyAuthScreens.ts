// The sign-in and profile screens as other rooms open them, loaded on first use: each declared
// here once. Nothing that these screens import may import this module (that would be a circle).
import { lazyScreen } from '../../navigation/lazyScreen.ts';

/** The splash loads its code ahead (`LoginScreen.preload`). */
export const LoginScreen = lazyScreen(() => import('./LoginScreen.tsx'), 'LoginScreen');
export const CustomerProfileScreen = lazyScreen(
  () => import('./CustomerProfileScreen.tsx'),
  'CustomerProfileScreen',
);
