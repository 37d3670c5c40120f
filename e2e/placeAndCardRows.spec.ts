/*
 * Checks in a browser that shared places, template cards and e-mails draw as timeline rows. The
 * first two tests load a rows page for one conversation id, with the session planted on its
 * window. The last one goes through the app's own inbox instead, opening conversations by title.
 * The screenshots are compared with nothing; the assertions rest on visible text, test ids and
 * recorded requests.
 */
import { DEMO_ORGANIZATION, DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { type AppPage, expect, test } from './fixtures';

async function openConversation(app: AppPage, id: number): Promise<void> {
  const session = {
    address: DEMO_SIGN_IN.address,
    accessToken: DEMO_SIGN_IN.accessToken,
    talkerId: SEED_IDS.me,
    organizationId: DEMO_ORGANIZATION.id,
  };
  // An init script runs before the page's own scripts, so it has to be registered before the open
  // below; added later, it would miss this load.
  await app.page.addInitScript((value) => {
    (window as unknown as { korvelRowsSession: unknown }).korvelRowsSession = value;
  }, session);
  await app.open(`/pages/timelineRows.html?conversation=${id}`);
  await expect(app.page).toHaveTitle('Korvel timeline rows ready');
}

test('a shared place draws its map panel with the marker and nothing from outside', async ({ app }, info) => {
  const outside: string[] = [];
  // Listening starts before the page opens, so requests made during loading are recorded as well.
  app.page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') outside.push(request.url());
  });
  await openConversation(app, 2005);
  await expect(app.page.getByTestId('map-marker')).toBeVisible();
  await expect(app.page.getByText('52.52000, 13.40500')).toBeVisible();
  await app.page.screenshot({ path: info.outputPath('location-row.png') });
  expect(outside).toEqual([]);
});

test('a card draws its header, sections and view-more line', async ({ app }, info) => {
  await openConversation(app, 2201);
  const card = app.page.getByTestId('template-card');
  await expect(card.getByText('Tablet sync fault')).toBeVisible();
  await expect(card.getByText('field guide')).toBeVisible();
  await expect(card.getByText('North yard')).toBeVisible();
  await expect(card.getByText('View more')).toBeVisible();
  await card.screenshot({ path: info.outputPath('card-row.png') });
});

test("in the app's own timeline, the place and the e-mail draw from what the store kept of them", async ({
  app,
}) => {
  // The seeded urgent broadcast may come up over the inbox at any moment; it is put away.
  const urgent = app.page.getByTestId('urgent-broadcasts');
  // Playwright runs this handler whenever the overlay is in the way of an action or a retried
  // assertion, so no step has to wait for it.
  await app.page.addLocatorHandler(urgent, () => urgent.getByTestId('broadcast-close').click());
  await app.storeSeededSession();
  await app.open();
  const open = async (title: string) => {
    await app.page.locator('[data-testid^="listrow-"]').filter({ hasText: title }).click({ timeout: 30_000 });
    await expect(app.page.getByTestId('timeline-screen')).toBeVisible();
  };
  await open('Elif Yilmaz');
  await expect(app.page.getByText('52.52000, 13.40500')).toBeVisible();
  await app.page.goBack();
  await open('Dmitri Petrov');
  await expect(app.page.getByText('Fwd: Inspection report North yard')).toBeVisible();
  await expect(app.page.getByText('Site office <office@demo.korvel.test>')).toBeVisible();
});
