// The application's stylesheet, loaded by start-up beside the preferences rather than linked by
// the page: linked, it would hold the page's first paint, the start-up picture that needs none
// of it, until it had arrived.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
