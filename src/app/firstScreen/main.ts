import { runFirstScreen } from './paint';
import { FIRST_SCREEN_ID } from '@/loads/firstScreen';

// index.html names the app's script on this script's element, as the page's own address would.
const named = document.currentScript?.dataset.app;
const app = named ? new URL(named, document.baseURI).href : null;
runFirstScreen(() => {
  if (!app) return;
  import(/* @vite-ignore */ app).catch(() => {
    // Without the app the first screen is a picture: a tap on it starts the app again.
    document
      .getElementById(FIRST_SCREEN_ID)
      ?.addEventListener('click', () => location.reload(), { once: true });
  });
});
