import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zelvar.rj',
  appName: 'Zelvar',
  webDir: 'dist',
};

export default config;
