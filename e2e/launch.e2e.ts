/*
 * Opens the app once for both tests, which run in order on the same session, so the closing check
 * on page errors also covers the splash and everything since the page was created.
 */
import { openAppForSuite, waitForCitySelection, type AppSession } from './harness';

jest.setTimeout(60_000);

let app: AppSession;

openAppForSuite((opened) => {
  app = opened;
});

describe('the web app', () => {
  it('opens on its splash screen with the service behind it', async () => {
    await app.page.getByTestId('screen-Landing').waitFor();
    expect(await app.page.title()).toBeTruthy();
    const zones = await app.page.request.get(`${app.origin}/api/v2/zones`);
    expect(zones.ok()).toBe(true);
  });

  it('reaches the city selection without page errors', async () => {
    await waitForCitySelection(app.page);
    expect(app.pageErrors).toEqual([]);
  });
});
