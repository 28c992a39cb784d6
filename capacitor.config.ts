// Android shell settings. The native project is generated where an Android SDK exists.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; minWebViewVersion?: number };
}

const config: ShellConfig = {
  appId: 'com.zorvatbelmo.dizor',
  appName: '岚舟货源',
  webDir: 'dist',
  // The build's target (vite.config.ts): an older web view shows the shell's own message instead of
  // an app that fails half way.
  android: { allowMixedContent: false, minWebViewVersion: 88 },
};

export default config;
