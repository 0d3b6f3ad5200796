export { LOCAL_SETTINGS_ROUTES } from './local-settings.routes';
export { LocalSettingsPage } from './local-settings.page';
export { languagesResponseConfig, type LanguageOption } from './language-options';
