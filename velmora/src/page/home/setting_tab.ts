// The home page's "我的" tab, apart from the start-up script: the profile header, the setting
// cards and their controller come in when the home page's tab view is first built.
export { SettingTabPage } from 'tessellan';
