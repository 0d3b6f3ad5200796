import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, map } from 'rxjs';

import { MenuPage } from './menu-page';
import { MenuSwipe } from './menu-swipe';

/** The side menu: one block per top entry, the settings group with its children, logout, version. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  protected readonly swipe = inject(MenuSwipe);

  readonly pages = input.required<MenuPage[]>();
  readonly logoutEntry = input.required<MenuPage>();
  readonly version = input.required<string>();
  /** The person tapped the logout entry (the menu is already closing). */
  readonly logout = output<void>();
  /** The settings group was opened or closed. */
  readonly toggleGroup = output<MenuPage>();

  /** The content, once the menu has first started to open; it stays from then on. */
  protected readonly drawn = signal(false);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects.split(/[?#]/)[0]),
    ),
    { initialValue: '' },
  );

  protected isActive(page: MenuPage): boolean {
    return page.url != null && this.currentPath() === page.url;
  }

  /**
   * Opens the entry as the new root page, replacing the current history entry. The page starts
   * loading at the tap; the menu slides shut beside it rather than before it.
   */
  protected async open(page: MenuPage): Promise<void> {
    if (page.disabled || !page.url) return;
    await Promise.all([this.closeMenu(), this.nav.navigateRoot(page.url, { replaceUrl: true })]);
  }

  /**
   * A tap while the menu still slides in finds no open menu to close, and the menu would stay
   * open over the next page; so the slide is waited for first (bounded, it takes a few frames).
   */
  protected async closeMenu(): Promise<void> {
    for (let waited = 0; waited < 1_000 && (await this.menu.isAnimating()); waited += 25) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await this.menu.close();
  }

  /**
   * The menu's first opening, by button or by swipe, draws its content before the slide starts, so
   * that its first frame already shows every entry.
   */
  protected onWillOpen(): void {
    if (this.drawn()) return;
    this.drawn.set(true);
    this.changes.detectChanges();
  }

  protected onGroupTap(page: MenuPage): void {
    if (page.disabled) return;
    this.toggleGroup.emit(page);
  }

  protected async onLogout(): Promise<void> {
    await this.closeMenu();
    this.logout.emit();
  }
}
