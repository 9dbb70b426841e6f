/*
 * Starts the app once its services are wired and the page has loaded.
 */
import './shell/styles/app.css';
import './shell/styles/wide.css';
import { onBodyLoad } from './shell/start';
import { wireServices } from './shell/wiring';

wireServices().then(
  () => {
    // A listener added after the load event would never run.
    if (document.readyState === 'complete') onBodyLoad();
    else window.addEventListener('load', onBodyLoad, { once: true });
  },
  (reason: unknown) => console.error('Quillora could not set up its device services:', reason),
);
