// A search for a Khmer title and the book it finds.
export const setup = (t) => t.signIn();

export default async function search(t) {
  const { page } = t;
  const screen = page.getByTestId('book-search-screen');
  await t.step('search page', async () => {
    await page.getByTestId('home-screen').getByTestId('home-search').click();
    await screen.waitFor();
  });
  await t.step('search', async () => {
    await screen.getByTestId('search-field').fill('ប្រវត្តិសាស្ត្រអង្គរ');
    await screen.getByTestId('search-field').press('Enter');
    // The search is scoped to this screen because home tiles use the same kind of test id.
    await screen.getByTestId('book-item:1').waitFor();
  });
  await t.step('open result', async () => {
    await screen.getByTestId('book-item:1').click();
    await page.getByTestId('route:/book-detail').waitFor();
  });
}
