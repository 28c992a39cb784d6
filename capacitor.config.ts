// Android shell settings. The native project is generated where an Android SDK exists.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; minWebViewVersion?: number };
  server?: { errorPath?: string };
  plugins?: { SystemBars?: { initialViewportFitValueHint?: 'cover' } };
}

const config: ShellConfig = {
  appId: 'com.zorvatbelmo.dizor',
  appName: '岚舟货源',
  webDir: 'dist',
  // The build's target (vite.config.ts): an older web view shows the shell's own message instead of
  // an app that fails half way. Without an error page the shell only logs the old version and loads
  // the app all the same.
  android: { allowMixedContent: false, minWebViewVersion: 88 },
  // No allowNavigation: the shell hands every origin on that list the bridge to the native plugins
  // (the secure store with the token among them), in frames too, so the in-app web pages stay off it.
  server: { errorPath: 'webview-too-old.html' },
  // The page asks for viewport-fit=cover. Told so up front, the shell lays the web view out edge to edge
  // from the first frame; otherwise it pads it until the page is read and then drops the padding, and
  // the first screen jumps under the status bar.
  plugins: { SystemBars: { initialViewportFitValueHint: 'cover' } },
};

export default config;
