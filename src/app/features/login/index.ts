export { LOGIN_ROUTES } from './login.routes';
export { LoginPage } from './login.page';
export { LoginFormComponent } from './login-form.component';
export { SCANNER_ACTIVE_CLASS } from './scanner-active';
export { loginOutcomeMessage, type LoginMessage } from './login-messages';
