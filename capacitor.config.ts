// Capacitor's settings for the Android shell. The type is declared here rather than imported
// from @capacitor/cli, whose current major needs a newer Node than the web build.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string };
}

const config: CapacitorConfig = {
  appId: 'app.tavo.music',
  appName: 'Tavo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
};

export default config;
