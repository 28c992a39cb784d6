// Android shell settings. The native project is generated where an Android SDK exists.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; minWebViewVersion?: number };
  server?: { errorPath?: string };
}

const config: ShellConfig = {
  appId: 'com.zorvatbelmo.dizor',
  appName: '岚舟货源',
  webDir: 'dist',
  // The build's target (vite.config.ts): an older web view shows the shell's own message instead of
  // an app that fails half way. Without an error page the shell only logs the old version and loads
  // the app all the same.
  android: { allowMixedContent: false, minWebViewVersion: 88 },
  server: { errorPath: 'webview-too-old.html' },
};

export default config;
