export { CHANGE_LOGIN_INFORMATION_ROUTES } from './change-login-information.routes';
export { ChangeLoginInformationPage, newLoginRecord } from './change-login-information.page';
