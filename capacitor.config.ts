// Plain data, so that the web install needs no Capacitor CLI (see the README on the native shells).
const config = {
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
