// Start-up, three times over, signed in.
export const setup = (t) => t.signIn();

export default async function start(t) {
  for (const n of [1, 2, 3]) {
    await t.step(`start ${n}`, async () => {
      await t.page.goto(t.webUrl);
      await t.page.getByTestId('home-screen').waitFor();
    });
  }
}
