// The system's notification settings of this app, through capacitor-native-settings: on Android the
// app's notification settings screen (APP_NOTIFICATION_SETTINGS for this package), on iOS the app's
// own settings page ("app-settings:").
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin, type PlatformOptions } from 'capacitor-native-settings'

export type SettingsBridge = Pick<NativeSettingsPlugin, 'open'>

export const APP_NOTIFICATION_SETTINGS: Readonly<PlatformOptions> = Object.freeze({
  optionAndroid: AndroidSettings.AppNotification,
  optionIOS: IOSSettings.App,
})

export async function open_notification_settings(settings: SettingsBridge): Promise<void> {
  await settings.open({ ...APP_NOTIFICATION_SETTINGS })
}
