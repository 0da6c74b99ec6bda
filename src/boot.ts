// Before anything else: every chunk import of the build goes through it.
import './fresh_import';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './view/theme/app_theme.css';
import './view/start_failure_page.css';

import { startSplash } from './boot_splash';

// The page's first script, kept small: it starts the splash's checks at once, then loads the app, whose
// code the page has been fetching alongside.
startSplash();
import('./main').catch(() => showLoadFailure());

// Plain DOM: the app's own failure page is part of what did not arrive.
function showLoadFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const page = document.createElement('main');
  page.className = 'crm-start-failure';
  const title = document.createElement('h1');
  title.textContent = 'The app could not start';
  const text = document.createElement('p');
  text.textContent = 'Its code could not be loaded. Check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => window.location.reload());
  page.append(title, text, retry);
  root.replaceChildren(page);
}
