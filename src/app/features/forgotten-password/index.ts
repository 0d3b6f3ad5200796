export { ForgottenPasswordComponent } from './forgotten-password.component';
export { generatePassword } from './generate-password';
