// Android shell settings. The native project is generated where an Android SDK exists.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: ShellConfig = {
  appId: 'com.zorvatbelmo.dizor',
  appName: '岚舟货源',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
