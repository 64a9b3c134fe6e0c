export { Settings, developmentSettingsFile, loadSettings } from './settings';
export type { LoadSettingsOptions, SettingsSection } from './settings';
