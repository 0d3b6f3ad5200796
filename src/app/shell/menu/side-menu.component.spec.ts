import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { PasswordChangeDemand } from '../start/password-change-demand';
import { MenuPage } from './menu-page';
import { MenuEntries } from './menu-rights';
import { MenuSwipe } from './menu-swipe';
import { SideMenuComponent } from './side-menu.component';

/**
 * The host supplies the required inputs and catches both outputs. It only records a group toggle
 * and does not change the group's `open`, so a tap here leaves the group as drawn.
 */
@Component({
  imports: [SideMenuComponent],
  template: `<app-side-menu
    [pages]="pages()"
    [logoutEntry]="logout"
    version="v3.9.0.11"
    (toggleGroup)="toggled.push($event)"
    (logout)="loggedOut = loggedOut + 1"
  />`,
})
class HostComponent {
  readonly pages = signal<MenuPage[]>([]);
  readonly logout = MenuEntries.logout();
  readonly toggled: MenuPage[] = [];
  loggedOut = 0;
}

describe('side menu view', () => {
  let roots: string[];
  let closed: number;
  let events: string[];
  let animatingPolls: number;

  beforeEach(() => {
    roots = [];
    closed = 0;
    events = [];
    animatingPolls = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: MenuController,
          useValue: {
            // The count and the event are recorded when `close` is called, not when its promise
            // settles. `void` drops their values, so the promise resolves to undefined.
            close: () => Promise.resolve(void (closed++, events.push('close'))),
            // Each poll uses up one count: 3 answers true three times and then false, and 0
            // answers false at once.
            isAnimating: () => Promise.resolve(animatingPolls-- > 0),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (url: string) => Promise.resolve(void (roots.push(url), events.push('root'))),
          },
        },
      ],
    });
  });

  /** The menu as drawn; `opened`: it has started to open, as by its button or a swipe. */
  function render(pages: MenuPage[], { opened = true } = {}) {
    // The pages are set before the first change detection, so the first drawing already has them.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.pages.set(pages);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const byTestId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // The event is sent by hand, so drawing the content does not depend on a real slide.
    const startOpening = () => el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    if (opened) startOpening();
    return { fixture, el, byTestId, startOpening };
  }

  // A zero timeout runs after the promise steps already queued. It is too short for the 25 ms
  // waits between animation polls, so the sliding test uses longer timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('draws its content when it first starts to open, all of it at once, and keeps it', () => {
    const { el, byTestId, startOpening } = render([MenuEntries.plan()], { opened: false });
    // Before the first opening the menu element is there but empty.
    expect(el.querySelector('ion-menu')!.children).toHaveLength(0);
    startOpening();
    // No change detection between: the slide's first frame shows the entries.
    const entry = byTestId('menu-entry-/plan');
    expect([!!entry, !!byTestId('menu-logout'), el.textContent]).toEqual([
      true,
      true,
      expect.stringContaining('v3.9.0.11'),
    ]);
    // A second opening must leave the content alone: getting the same element back proves that it
    // was not drawn anew.
    startOpening();
    expect(byTestId('menu-entry-/plan')).toBe(entry);
  });

  it('opens a tapped entry as the new root and closes the menu', async () => {
    const { byTestId } = render([MenuEntries.plan()]);
    byTestId('menu-entry-/plan')!.click();
    await settle();
    expect([closed, roots]).toEqual([1, ['/plan']]);
  });

  it('opens the entry at the tap, while the menu is still sliding shut', async () => {
    let shut!: () => void;
    const menu = TestBed.inject(MenuController);
    // The component holds this same controller object, so replacing its method takes effect there.
    // The promise stays pending until `shut()` is called, which stands for a slide still under
    // way.
    menu.close = () => {
      events.push('closing');
      return new Promise<boolean>((resolve) => (shut = () => resolve(events.push('shut') > 0)));
    };
    const { byTestId } = render([MenuEntries.plan()]);
    byTestId('menu-entry-/plan')!.click();
    await settle();
    // `open` calls `closeMenu` first, but that waits for the animation poll before it closes.
    // Navigation therefore starts first, and it does not wait for the slide to end.
    expect(events).toEqual(['root', 'closing']);
    shut();
    await settle();
    expect(events).toEqual(['root', 'closing', 'shut']);
  });

  it('a tap while the menu still slides in opens the entry at once and closes the menu once the slide ends', async () => {
    // Polls at about 0, 25 and 50 ms answer true and the one at about 75 ms answers false. At 40
    // ms there is just the navigation; at about 140 ms the close has followed.
    animatingPolls = 3;
    const { byTestId } = render([MenuEntries.plan()]);
    byTestId('menu-entry-/plan')!.click();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(events).toEqual(['root']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual(['root', 'close']);
  });

  it('ignores taps on a disabled entry and a disabled group', async () => {
    // The group has a child, since a group without children is not drawn and could not be tapped.
    const group = {
      ...MenuEntries.settings([{ title: 'text.4482', url: '/about', icon: 'assets/about.svg' }]),
      disabled: true,
    };
    const { byTestId, fixture } = render([{ ...MenuEntries.plan(), disabled: true }, group]);
    byTestId('menu-entry-/plan')!.click();
    byTestId('menu-group-9999')!.click();
    await settle();
    // Both handlers return early on `disabled`, so there is neither a navigation nor a toggle
    // event.
    expect(roots).toEqual([]);
    expect(fixture.componentInstance.toggled).toEqual([]);
  });

  it('shows the children of an open group only, and hides a group without children', () => {
    const about = { title: 'text.4482', url: '/about', icon: 'assets/about.svg' };
    const closedView = render([MenuEntries.settings([about])]);
    expect(closedView.byTestId('menu-entry-/about')).toBeNull();
    closedView.byTestId('menu-group-9999')!.click();
    // The tap is reported to the host, which decides what happens to the group.
    expect(closedView.fixture.componentInstance.toggled).toHaveLength(1);

    // The first render has already created the test module, and it cannot be configured again
    // without a reset. The reset drops the providers too, so they are given anew, this time
    // without recording.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: MenuController,
          useValue: { close: () => Promise.resolve(), isAnimating: () => Promise.resolve(false) },
        },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve() } },
      ],
    });
    // The second group gets id 9998 so that its test id differs from that of the open group.
    const open = render([
      { ...MenuEntries.settings([about]), open: true },
      { ...MenuEntries.settings([]), id: 9998 },
    ]);
    expect(open.byTestId('menu-entry-/about')).not.toBeNull();
    expect(open.byTestId('menu-group-9998')).toBeNull();
  });

  it('runs the logout from its entry and shows the version', async () => {
    const { byTestId, fixture, el } = render([]);
    byTestId('menu-logout')!.click();
    // The logout is emitted after the menu has closed, so the count is still 0 right after the
    // click.
    await settle();
    expect(fixture.componentInstance.loggedOut).toBe(1);
    expect(el.textContent).toContain('v3.9.0.11');
  });

  // The third value is the first one without the demand: a swipe opens the menu when it is
  // switched on and no new password is demanded.
  it.each([
    // switched on after the login, the server demands a new password, the swipe opens the menu
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])(
    'a menu drawn after the switch was set %s (demanded: %s) opens by a swipe: %s',
    (on, demanded, opens) => {
      // Switched before the menu exists, so the menu has to pick up the current state when it is
      // drawn instead of waiting for a change.
      if (on) TestBed.inject(MenuSwipe).switchOn();
      TestBed.inject(PasswordChangeDemand).set(demanded);
      const { el, fixture } = render([MenuEntries.plan()]);
      const menu = el.querySelector('ion-menu') as HTMLElement & { swipeGesture: boolean };
      expect(menu.swipeGesture).toBe(opens);
      // The demand ends (the new password is set): the same menu opens by a swipe again.
      TestBed.inject(PasswordChangeDemand).set(false);
      // Ending the demand brings back what was switched, not a plain "on": in the first row the
      // swipe stays off.
      fixture.detectChanges();
      expect(menu.swipeGesture).toBe(on);
    },
  );
});
