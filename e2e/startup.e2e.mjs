// The app starts in the browser and reaches its first frame.
export default async function startup({ page, webUrl, waitForConsole, screenshot }) {
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  await screenshot('started');
}
