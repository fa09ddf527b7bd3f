// The chat as the frame and the car list open it, loaded on first use: declared here once.
// Nothing that the chat imports may import this module.
import { lazyScreen } from '../../navigation/lazyScreen.ts';

export const CustomerChatScreen = lazyScreen(() => import('./CustomerChatScreen.tsx'), 'CustomerChatScreen');
