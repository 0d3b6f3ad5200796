/*
 * Shows the app version, server version, user name, device details and, when one can be read, the
 * reporting service's version. Server version and user name are read once on creation, while
 * device and reporting details arrive later through signals. The device read starts in the
 * constructor and the reporting read in `ngOnInit`; they run independently, and a failure in
 * either is only logged. The server version decides which of two reporting clients is asked and
 * where its answer carries the version.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';

import { UserService } from '../../core/user/user.service';
import { VERSION } from '../../core/version/app-constants';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { DeviceInfo } from '../../platform/device-info/device-info.port';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { ReportingService39, ReportingServiceOld } from '../../data/reporting';

/** From this server version on (exclusive) the reporting service speaks the newer protocol. */
export const NEWER_REPORTING_PROTOCOL_ABOVE = '3.9.1';

/** A version value worth showing: a non-empty text or a number other than zero. */
function versionText(value: unknown): string | undefined {
  // Empty text counts as no version, so the row is hidden instead of being shown blank.
  if (typeof value === 'string') return value === '' ? undefined : value;
  // Numbers are turned into text, so 42 shows as "42", while 0 and NaN give undefined.
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? undefined : String(value);
  return undefined;
}

/** The versions and names a support desk asks for. Reads only. */
@Component({
  selector: 'app-about',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .value {
      text-align: end;
    }
  `,
  template: `
    <ion-header appPageHeader titleKey="text.4482" />
    <ion-content>
      <ion-list lines="none" data-testid="about-rows">
        <ion-item>
          <ion-label><b>App Version: </b></ion-label>
          <span class="value" data-testid="about-app">{{ appVersion }}</span>
        </ion-item>
        <ion-item>
          <ion-label><b>Server Version: </b></ion-label>
          <span class="value" data-testid="about-server">{{ korvaneVersion }}</span>
        </ion-item>
        <ion-item>
          <ion-label><b>User: </b></ion-label>
          <span class="value" data-testid="about-user">{{ userName }}</span>
        </ion-item>
        <ion-item>
          <ion-label><b>OS: </b></ion-label>
          <span class="value" data-testid="about-os">{{ os() }}</span>
        </ion-item>
        <ion-item>
          <ion-label><b>Device: </b></ion-label>
          <span class="value" data-testid="about-device">{{ makeModel() }}</span>
        </ion-item>
        @if (reportingServiceVersion()) {
          <ion-item>
            <ion-label><b>Reporting service: </b></ion-label>
            <span class="value" data-testid="about-reporting">{{ reportingServiceVersion() }}</span>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AboutPage implements OnInit {
  private readonly versionGate = inject(KorvaneVersionValidatorService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly reporting39 = inject(ReportingService39);
  private readonly reportingOld = inject(ReportingServiceOld);

  /** The app's own version constant, with its leading "v". */
  get appVersion(): string {
    return VERSION;
  }

  /**
   * A plain field, read once: a server version set after the page was created does not reach this
   * view.
   */
  readonly korvaneVersion = this.versionGate.getCurrentKorvaneVersion();
  readonly userName = inject(UserService).user?.username ?? '';
  /**
   * Signals, because under `OnPush` an assignment to a plain field after an await would not
   * schedule a render. They stay empty until the device answers.
   */
  readonly os = signal('');
  readonly makeModel = signal('');
  /**
   * Undefined keeps the whole row out of the template.
   */
  readonly reportingServiceVersion = signal<string | undefined>(undefined);

  constructor() {
    // Not awaited, as a constructor cannot wait; the method catches its own errors, so no
    // rejection goes unhandled.
    void this.logDeviceInfo();
  }

  ngOnInit(): void {
    void this.checkReportingServiceVersion();
  }

  async logDeviceInfo(): Promise<void> {
    try {
      const info = await this.deviceInfo.getInfo();
      // Both rows are set after the one await, so they are filled together, for example "android /
      // 14" and "Google / Pixel 8".
      this.os.set(`${info.platform} / ${info.osVersion}`);
      this.makeModel.set(`${info.manufacturer} / ${info.model}`);
    } catch (err) {
      console.debug('Device information unavailable', err);
    }
  }

  /** Never fails: without an address or an answer the row stays hidden. */
  async checkReportingServiceVersion(): Promise<void> {
    try {
      let version: unknown;
      // The comparison excludes the limit: 3.9.2 takes this branch, 3.9.1 the other.
      if (this.versionGate.isCurrentKorvaneVersionHigherThanNeeded(NEWER_REPORTING_PROTOCOL_ABOVE)) {
        // Two stages: the promise yields the request, or nothing when there is no address to ask,
        // and `firstValueFrom` then sends it and takes its first answer.
        const request = await this.reporting39.getVersion();
        if (!request) return;
        version = await firstValueFrom(request);
      } else {
        const request = await this.reportingOld.getVersion();
        if (!request) return;
        // The older client hands over the whole response, and the version is its HTTP status text,
        // not its body.
        version = (await firstValueFrom(request)).statusText;
      }
      // Both protocols pass through the same check, so an object, an empty text or a zero leaves
      // the row hidden.
      const text = versionText(version);
      if (text !== undefined) this.reportingServiceVersion.set(text);
    } catch (err) {
      console.debug('Reporting service version error', err);
    }
  }
}
