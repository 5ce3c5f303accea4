// Main screen gate, the error page for an unknown route, and the update screen for each status.
import assert from 'node:assert/strict';

const policy = (android) => ({ app_update: JSON.stringify({ android }) });
const route = (page, name) => page.getByTestId(`route:${name}`);

export default async function appCore({ page, webUrl, standIn, waitForConsole, screenshot }) {
  // A guest tapping the library tab lands on the login route and home stays selected.
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  await page.getByTestId('tab:បណ្ណាល័យ').click();
  await route(page, '/login').waitFor();
  assert.equal(await page.getByTestId('tab:ទំព័រមុខ').getAttribute('aria-selected'), 'true');
  await screenshot('guest-library');

  // An unknown route shows the error page.
  await page.evaluate(() => {
    void globalThis.__appNavigation.pushNamed('/nowhere');
  });
  const error = route(page, '/nowhere');
  await error.getByText('ERROR', { exact: true }).waitFor();
  await error.getByText('Error', { exact: true }).waitFor();

  // Each update status, set through the remote configuration.
  const cases = [
    {
      name: 'maintenance',
      android: { isUnderMaintenance: true, minVersion: '1.0.0', latestVersion: '1.0.0' },
      title: 'We will back soon',
      buttons: [],
    },
    {
      name: 'forced',
      android: { isUnderMaintenance: false, minVersion: '9.0.0', latestVersion: '9.0.0' },
      title: 'Time to update',
      buttons: ['Update app'],
    },
    {
      name: 'optional',
      android: { isUnderMaintenance: false, minVersion: '1.0.0', latestVersion: '9.0.0' },
      title: 'Time to update',
      buttons: ['Update app', 'Skip now'],
    },
  ];
  for (const c of cases) {
    await standIn.setRemoteConfig(policy(c.android));
    await page.goto(webUrl);
    const screen = route(page, '/update-screen');
    await screen.getByText(c.title).waitFor();
    for (const label of ['Update app', 'Skip now']) {
      assert.equal(
        await screen.getByText(label).count(),
        c.buttons.includes(label) ? 1 : 0,
        `${c.name}: "${label}"`,
      );
    }
    await screenshot(`update-${c.name}`);
    if (c.name === 'optional') {
      await screen.getByText('Skip now').click();
      await route(page, '/update-screen').waitFor({ state: 'detached' });
    }
  }

  // No update due, and an unreachable remote configuration: the app starts without the screen.
  for (const values of [
    policy({ isUnderMaintenance: false, minVersion: '1.0.0', latestVersion: '1.0.0' }),
    null,
  ]) {
    if (values) await standIn.setRemoteConfig(values);
    else await standIn.inject({ method: 'GET', path: '/__cloud/remote-config', status: 503 });
    await page.goto(webUrl);
    await waitForConsole('_____hello_ Main __');
    await page.getByTestId('tab:ទំព័រមុខ').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await route(page, '/update-screen').count(), 0);
  }
}
