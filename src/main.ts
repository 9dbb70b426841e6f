import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import 'framework7-icons/css/framework7-icons.css';
import './shell/styles/app.css';
import { onBodyLoad } from './shell/start';
import { wireServices } from './shell/wiring';

wireServices();
if (document.readyState === 'complete') onBodyLoad();
else window.addEventListener('load', onBodyLoad, { once: true });
