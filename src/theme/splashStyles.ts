// What the first screen needs before it is drawn: Ionic's core and structure styles, its font,
// and the app's own colours and frame (app.css). The rest waits for the later screens (screenStyles.ts).
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
