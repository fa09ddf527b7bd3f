// The app's look for its screens, Ionic's normalisation of native controls and its utility
// classes: no part of the splash, so they load with the screens the splash hands over to (the
// sign-in, onboarding and the shell import this), whose module waits for its styles before it
// is shown. The app's rules first, as when they came with the splash's.
import './screens.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
