/*
 * Checks what the app shows at start, first with a clean profile and then with a stored sign-in
 * whose check is held up.
 */
import { expect, test } from './fixtures';
import { DEMO, expectHome, resetStandIn, setFaults, signInAs, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a first start on a clean profile ends on the login page without errors', async ({ page }) => {
  const problems = watchProblems(page);
  // An answer with status 404 or 500 is still a completed request and raises no requestfailed
  // event, so such statuses join the list here.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('the start screen shows while a stored token is checked', async ({ page, request }) => {
  await signInAs(page, DEMO.familia);

  // Set after the sign-in so that it slows only the next start, leaving three seconds to observe
  // the start screen.
  await setFaults(request, { delayMs: 3_000, paths: ['/api/persona/get'] });
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('check-auth-status')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectHome(page, DEMO.familia.name);
});
