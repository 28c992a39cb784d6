// The shell shows web pages in the same iframe as the browser: no maintained Capacitor plugin in the
// app's set gives a web view with named script channels and the document title, and the framed page
// stays under the app's own bar. The web host must allow being framed by the app's origin.
export { webWebView as nativeWebView } from './web';
