/*
 * Checks in a real browser that the directive's name reaches the element with the dialog role
 * inside Ionic's shadow root. It covers both ways of opening: a component created by the modal
 * controller, named by its title text, and a sheet in a page template, named by an input. Each
 * test then changes the name while the dialog is open. Ionic builds its modals asynchronously, so
 * the checks poll.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DialogNameDirective } from './dialog-name.directive';

/**
 * Kept outside the component so that a test can change the title of a dialog the controller
 * created.
 */
const title = signal('');

/** A dialog opened through the modal controller, titled as the app's dialogs are. */
@Component({
  imports: [DialogNameDirective, IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title appDialogName>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>Choices</ion-content>
  `,
})
class TitledDialog {
  protected readonly title = title;
}

/** A sheet in a page's template, without a title of its own. */
@Component({
  imports: [DialogNameDirective, IonModal, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal [isOpen]="true" [breakpoints]="[0, 0.5]" [initialBreakpoint]="0.5">
      <ng-template><ion-content [appDialogName]="name()">Weeks</ion-content></ng-template>
    </ion-modal>
  `,
})
class PageWithSheet {
  readonly name = signal('Choose a week');
}

/** The name of the element that carries the dialog role, inside the shown modal's shadow root. */
function dialogName(): string | null | undefined {
  // Reads the first modal in the document, so one left over from an earlier test would be read
  // instead. Undefined means no dialog element yet, null one without a label.
  return document
    .querySelector('ion-modal')
    ?.shadowRoot?.querySelector('[role="dialog"]')
    ?.getAttribute('aria-label');
}

describe('DialogNameDirective in Chromium', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  afterEach(async () => {
    const modals = TestBed.inject(ModalController);
    while (await modals.getTop()) await modals.dismiss();
    // Takes out modal elements still in the document, so that the next lookup finds its own.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('names a dialog from the modal controller by its title, and again when the title changes', async () => {
    title.set('Filter...');
    const modal = await TestBed.inject(ModalController).create({ component: TitledDialog });
    await modal.present();
    await expect.poll(dialogName).toBe('Filter...');
    // The directive's input stays empty here; the changed text node triggers its mutation
    // observer.
    title.set('Φίλτρο...');
    await expect.poll(dialogName).toBe('Φίλτρο...');
  });

  it('names a sheet of a page by the name it is given', async () => {
    const fixture = TestBed.createComponent(PageWithSheet);
    // Lets the later signal change render without a call to `detectChanges`.
    fixture.autoDetectChanges();
    await expect.poll(dialogName).toBe('Choose a week');
    fixture.componentInstance.name.set('Επιλέξτε εβδομάδα');
    await expect.poll(dialogName).toBe('Επιλέξτε εβδομάδα');
  });
});
