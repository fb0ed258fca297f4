import { test, expect, expectOnlyFailedFetches } from './fixtures';

test('the app starts into its main page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Matematika na ZELKO');
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');

  const title = page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' });
  await expect(title).toBeVisible();
  const appBar = page.getByRole('banner');
  await expect(appBar).toHaveCSS('background-color', 'rgb(0, 145, 255)');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
  await expect(card).toBeVisible();
  await expect(card.getByText('TAL', { exact: true })).toBeVisible();
  await expect(card.getByText('Teorie Algoritmů', { exact: true })).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
});

test('the subject card opens the topic list, and back returns', async ({ page }) => {
  await page.goto('/');
  const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' })).toBeVisible();
  await expect(card).toBeFocused();

  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' })).toBeVisible();
});

test('the font is the self-hosted Roboto', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Roboto', 'Teorie Algoritmů');
  });
  expect(loaded).toBe(true);
});

test.describe('while the topic list is still on its way', () => {
  // The page's own requests, not the worker's cache, are what this slows down.
  test.use({ serviceWorkers: 'block' });

  test('two taps on the subject card open one topic list', async ({ page }) => {
    // Held until both taps are in: a delay of fixed length could end between them on a slow
    // machine, and the second tap would land on the topic list instead.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/main_subject_page-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
    // A finger's double tap lands twice on the same spot, whatever the first tap put there;
    // a locator's tap would wait for the card to take taps again.
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
    await page.goBack();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  });
});

test.describe('when a chunk cannot be fetched', () => {
  // The page's own requests, not the worker's cache, are what these cut off.
  test.use({ serviceWorkers: 'block' });

  test('a tap on the subject card does nothing, and the next one opens the topic list', async ({
    page,
    consoleErrors,
  }) => {
    await page.route('**/assets/main_subject_page-*', (route) => route.abort());
    await page.goto('/');
    const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
    await card.tap();
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Matematika na ZELKO');

    await page.unroute('**/assets/main_subject_page-*');
    await card.tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
    expectOnlyFailedFetches(consoleErrors);
  });
});
