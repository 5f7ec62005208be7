import type { CapacitorConfig } from '@capacitor/cli'

// The app id, name and web folder of the Android and iOS projects; npm run native:sync copies this
// into them (android/app/src/main/assets, ios/App/App) with the web build.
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
