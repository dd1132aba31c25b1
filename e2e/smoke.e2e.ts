import { expect, test } from './fixtures.ts';

test('the app starts', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
});
