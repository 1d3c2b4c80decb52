import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'qzv.brintova.varelo',
  appName: 'Varelo',
  webDir: 'dist',
  plugins: {
    // A message that arrives in the foreground is shown by the app itself, as a local notification.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'app_icon', sound: 'slow_spring_board.wav' },
  },
};

export default config;
