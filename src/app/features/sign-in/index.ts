export { SIGN_IN_ROUTES } from './sign-in.routes';
export { SignIn40Page } from './sign-in40.page';
export { SignIn39Page } from './sign-in39.page';
export { SignInInfoComponent } from './sign-in-info.component';
