/*
 * Draws the frame around the starter's routed pages: a side menu with an entry per folder and the
 * outlet that shows the chosen page. The split pane, the menu and the outlet are tied together by
 * the shared id main-content. A tap on an entry navigates through its router link, while the menu
 * toggle around it closes the menu. Each folder's url is at once link target, tracking key and
 * part of the test id.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonNote,
  IonRouterLink,
  IonRouterOutlet,
  IonSplitPane,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  archiveOutline,
  archiveSharp,
  heartOutline,
  heartSharp,
  mailOutline,
  mailSharp,
  paperPlaneOutline,
  paperPlaneSharp,
  trashOutline,
  trashSharp,
  warningOutline,
  warningSharp,
} from 'ionicons/icons';

interface FolderLink {
  title: string;
  url: string;
  /**
   * Base name without a style suffix: the template adds "-outline" for iOS and "-sharp" for
   * Material Design, so "mail" needs both mail-outline and mail-sharp registered.
   */
  icon: string;
}

/** A split pane: the menu of folders beside (or, on a phone, over) the routed folder page. */
@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    RouterLinkActive,
    IonRouterLink,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content>
            <ion-list>
              <ion-list-header>Inbox</ion-list-header>
              <ion-note>mail@example.org</ion-note>
              @for (p of folders; track p.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item
                    routerDirection="root"
                    routerLinkActive="selected"
                    lines="none"
                    detail="false"
                    [routerLink]="[p.url]"
                    [attr.data-testid]="'menu-entry-' + p.url"
                  >
                    <ion-icon
                      aria-hidden="true"
                      slot="start"
                      [ios]="p.icon + '-outline'"
                      [md]="p.icon + '-sharp'"
                    />
                    <ion-label>{{ p.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content" />
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * Urls must stay unique, as the loop tracks entries by them. The plan-page benchmark taps
   * "menu-entry-/folder/outbox", so changing that url breaks its run.
   */
  protected readonly folders: FolderLink[] = [
    { title: 'Inbox', url: '/folder/inbox', icon: 'mail' },
    { title: 'Outbox', url: '/folder/outbox', icon: 'paper-plane' },
    { title: 'Favorites', url: '/folder/favorites', icon: 'heart' },
    { title: 'Archived', url: '/folder/archived', icon: 'archive' },
    { title: 'Trash', url: '/folder/trash', icon: 'trash' },
    { title: 'Spam', url: '/folder/spam', icon: 'warning' },
  ];

  /**
   * Icons are registered before the template asks for them by name. The camelCase keys also answer
   * to dashed names, so paperPlaneOutline serves "paper-plane-outline"; a new folder icon needs
   * both its variants here.
   */
  constructor() {
    addIcons({
      mailOutline,
      mailSharp,
      paperPlaneOutline,
      paperPlaneSharp,
      heartOutline,
      heartSharp,
      archiveOutline,
      archiveSharp,
      trashOutline,
      trashSharp,
      warningOutline,
      warningSharp,
    });
  }
}
