// The rental's extension requests screen as the rental's detail and chips open it, loaded on first
// use: declared here once. Nothing that the screen imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const OnecarExtendrequest = lazyScreen(
  () => import('./OnecarExtendrequest.tsx'),
  'OnecarExtendrequest',
);
