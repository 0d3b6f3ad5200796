import { Routes } from '@angular/router';

import { ChangeLoginInformationPage } from './change-login-information.page';

export const CHANGE_LOGIN_INFORMATION_ROUTES: Routes = [{ path: '', component: ChangeLoginInformationPage }];
