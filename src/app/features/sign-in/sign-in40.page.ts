/*
 * Joins the shared clocking logic and template to the version 4 variant; the class adds only that
 * value, and every behaviour comes from `SignInPageBase` and the variant it reads.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SIGN_IN_PAGE_IMPORTS, SignInPageBase } from './sign-in.page';
import { SIGN_IN_VARIANTS } from './sign-in-variant';

/** The clocking page for servers of major version 4. */
@Component({
  selector: 'app-sign-in40',
  imports: [SIGN_IN_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignIn40Page extends SignInPageBase {
  protected readonly variant = SIGN_IN_VARIANTS.v4;
}
