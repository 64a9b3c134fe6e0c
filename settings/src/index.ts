export { appBuildSettings } from './app_build_settings';
export type { AppBuildSettings, EnvironmentServers } from './app_build_settings';
export { Settings, developmentSettingsFile, loadSettings } from './settings';
export type { LoadSettingsOptions, SettingsSection } from './settings';
