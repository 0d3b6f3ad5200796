export { CHANGE_PASSWORD_ROUTES } from './change-password.routes';
export { ChangePasswordPage, type ChangePasswordNavState } from './change-password.page';
export { ChangePasswordService } from './change-password.service';
