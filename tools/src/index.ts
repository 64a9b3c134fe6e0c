export { buildAccessAssets, writeAccessAssets } from './access_assets/build_access_assets';
export { pellimoSettings } from './access_assets/pellimo_settings_plugin';
export { preloadPictures } from './app_server/preload_pictures_plugin';
