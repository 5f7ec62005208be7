import type { CapacitorConfig } from '@capacitor/cli'

// Written by hand: the Capacitor CLI needs a newer Node than the build machines have.
const config: CapacitorConfig = {
  appId: 'com.velqar.app3A0E71D',
  appName: 'VELQAR',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
