/*
 * Shows a placeholder page for whichever folder the route names. The name is read from the route's
 * id parameter when the page is created and drawn in the toolbar, in the large collapsing title
 * and in the body. The body copy carries the test id by which the benchmark knows that the next
 * folder has appeared.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** One folder: a header with the menu button and the folder's name, and its content. */
@Component({
  selector: 'app-folder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ folder }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ folder }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="container">
        <strong data-testid="folder-name">{{ folder }}</strong>
        <p>Nothing in this folder yet.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .container {
      text-align: center;
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    .container strong {
      font-size: 20px;
      line-height: 26px;
      text-transform: capitalize;
    }
    .container p {
      font-size: 16px;
      line-height: 22px;
      color: #8c8c8c;
      margin: 0;
    }
  `,
})
export class FolderPage {
  /**
   * A snapshot does not follow later parameter changes, so an instance keeps the name it was
   * created with. The text stays as in the url ("outbox"); only the style sheet capitalizes the
   * body copy.
   */
  protected readonly folder = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
}
