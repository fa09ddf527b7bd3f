// The rental rules screen as the drawer and home open it, loaded on first use: declared here once.
// Nothing that the screen imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const RentalRulesScreen = lazyScreen(() => import('./RentalRulesScreen.tsx'), 'RentalRulesScreen');
