/*
 * Runs the tile strip in a real browser, because column positions, swipes and the moving strip
 * depend on layout and pointer input. A small host feeds five tiles through the same grouping
 * function the dashboard uses, which gives pages of four and one, and collects the URL of each
 * tapped tile. The tests read positions from bounding boxes and the current page from the dots,
 * after fixed waits that give the strip time to come to rest.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { commands, page, userEvent } from 'vitest/browser';

import type { MenuPage } from '../../shell/menu/menu-page';
import { DashboardTilesComponent } from './dashboard-tiles.component';
import { groupOrderedFunctionalities } from './dashboard.page';

const tile = (id: number): MenuPage => ({ id, title: `Tile ${id}`, url: `/p${id}`, icon: '' });

@Component({
  imports: [DashboardTilesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="area" style="height: 400px">
      <app-dashboard-tiles [pages]="pages()" (tileTap)="tapped.push($event.url ?? '')" />
    </div>
  `,
})
class HostComponent {
  readonly pages = signal(groupOrderedFunctionalities([1, 2, 3, 4, 5].map(tile)));
  readonly tapped: string[] = [];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const rect = (name: string) => page.getByRole('button', { name }).element().getBoundingClientRect();
/**
 * Gives the zero-based index of the current dot, or -1 when no dot is marked or none is drawn.
 */
const activeDot = () =>
  [...document.querySelectorAll('[data-testid="tile-page-dot"]')].findIndex(
    (d) => d.getAttribute('aria-current') === 'true',
  );

describe('DashboardTilesComponent in Chromium', () => {
  let host: HostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    host = fixture.componentInstance;
    await fixture.whenStable();
    // The strip is created in a timeout after an animation frame, so a swipe made straight after
    // the first render could arrive before it exists.
    await wait(50);
  });

  it('lays four tiles out in two columns and two rows, in order', () => {
    const [a, b, c, d] = ['Tile 1', 'Tile 2', 'Tile 3', 'Tile 4'].map(rect);
    expect(a.top).toBe(b.top);
    expect(a.left).toBeLessThan(b.left);
    expect(c.top).toBeGreaterThan(a.top);
    expect([c.left, d.left]).toEqual([a.left, b.left]);
  });

  it('a swipe to the left shows the second page, moves the dot and its tile opens', async () => {
    // Tile 5 is alone on the second page, so it starts at or beyond the right edge of the window.
    expect(rect('Tile 5').left).toBeGreaterThanOrEqual(window.innerWidth);
    await commands.pointerDown('#area', { x: 300, y: 200 });
    await commands.pointerMove(-250, 0, 10);
    await commands.pointerUp();
    await wait(600);
    expect(rect('Tile 5').left).toBeGreaterThanOrEqual(0);
    expect(rect('Tile 5').left).toBeLessThan(window.innerWidth);
    expect(activeDot()).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Tile 5' }));
    expect(host.tapped).toEqual(['/p5']);
  });

  it('does not wrap around past the last page', async () => {
    // The exact match matters: a loose match on "2" would also find the button named "Tile 2".
    await userEvent.click(page.getByRole('button', { name: '2', exact: true }));
    await wait(600);
    await commands.pointerDown('#area', { x: 300, y: 200 });
    await commands.pointerMove(-250, 0, 10);
    await commands.pointerUp();
    await wait(600);
    // Index 1 is the last of the two pages; wrapping round would have given 0.
    expect(activeDot()).toBe(1);
    expect(rect('Tile 5').left).toBeLessThan(window.innerWidth);
  });
});
