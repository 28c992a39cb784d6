import { runFirstScreen } from './paint';

// index.html names the app's script on this script's element.
const app = document.currentScript?.dataset.app;
runFirstScreen(() => {
  if (app) void import(/* @vite-ignore */ app);
});
