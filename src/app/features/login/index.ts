export { LOGIN_ROUTES } from './login.routes';
export { LoginPage } from './login.page';
export { LoginFormComponent, SCANNER_ACTIVE_CLASS } from './login-form.component';
export { loginOutcomeMessage, type LoginMessage } from './login-messages';
