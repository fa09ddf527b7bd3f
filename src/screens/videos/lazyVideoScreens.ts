// The help videos screen as the frame and home open it, loaded on first use: declared here once.
// Nothing that the screen imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const CustomerVideoScreen = lazyScreen(
  () => import('./CustomerVideoScreen.tsx'),
  'CustomerVideoScreen',
);
