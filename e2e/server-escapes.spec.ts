import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { now } from './clock';
import { fillLoginForm, loginAs, loginForm } from './login';
import { injectedElements } from './markup';
import { isoOf, publicHook } from './plan';
import { openFromMenu } from './sign-in';

const ANNA_ID = 101;

/**
 * Free text as the server sends it, with its four escapes (a line break, "<", ">", "#") and markup
 * both escaped and typed, and the lines it stands for: markup stays characters, and "&" is no escape.
 */
const TEXTS: { text: string; lines: string[] }[] = [
  {
    text: 'Station &lt;dünn&gt; besetzt.&x13;&x10;Bitte Zimmer &x23;2 tauschen',
    lines: ['Station <dünn> besetzt.', 'Bitte Zimmer #2 tauschen'],
  },
  {
    text: '&lt;b id="x"&gt;fett&lt;/b&gt; und <b id="x">roh</b>',
    lines: ['<b id="x">fett</b> und <b id="x">roh</b>'],
  },
  {
    text: 'Erste&x13;&x10;&x13;&x10;Dritte &x23;&x23; &amp;lt;',
    lines: ['Erste', '', 'Dritte ## &amp;lt;'],
  },
];

/** The person's decided wish of this month, whose history the wishes page opens on. */
const wishDay = () => new Date(now().getFullYear(), now().getMonth(), 3);

const paths: {
  name: string;
  /** Puts the text on the demo server, opens the alert that shows it, and gives its lines' element. */
  show: (page: Page, request: APIRequestContext, text: string) => Promise<Locator>;
  /** The lines the element shows for the text's own lines. */
  shown: (lines: string[]) => string[];
}[] = [
  {
    name: "a wish's history (its opinion)",
    show: async (page, request, text) => {
      await publicHook(request, 'DEMO_WISHES.setOpinion', [ANNA_ID, isoOf(wishDay()), text]);
      await loginAs(page, 'anna.berg');
      await openFromMenu(page, '/wishes');
      const card = page.getByTestId('wishes-list').locator(`.day-card[id="${wishDay().toDateString()}"]`);
      await card.locator('img.HISTORY').click();
      return page.locator('ion-alert.historyAlert .alert-message');
    },
    // The opinion is the last row: its label, then its lines.
    shown: ([first, ...rest]) => [`Opinion: ${first}`, ...rest],
  },
  {
    name: "the server's status message at login",
    show: async (page, request, text) => {
      const reply = await request.post(`${DEMO_URL}/__demo/status`, { data: { status: -9, message: text } });
      expect(reply.ok()).toBe(true);
      await page.goto('/');
      await fillLoginForm(page, 'anna.berg');
      await loginForm(page).submit.click();
      return page.locator('ion-alert .alert-title');
    },
    shown: (lines) => lines,
  },
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const path of paths) {
  for (const { text, lines } of TEXTS) {
    test(`${path.name}: ${JSON.stringify(text)} shows as what it stands for, markup as characters`, async ({
      page,
      request,
    }) => {
      const shown = await path.show(page, request, text);
      await expect(shown).toBeVisible();

      const drawn = (await shown.innerText()).split('\n');
      expect(drawn.slice(-path.shown(lines).length)).toEqual(path.shown(lines));
      expect(await injectedElements(page, '#x')).toEqual([]);
    });
  }
}
