/*
 * Clicks the telephone and e-mail links on the Contact page and checks which addresses the browser
 * requests for them, while the page itself stays open.
 */
import { currentScreen, expect, test } from './support';

test('the Contact page’s telephone number and e-mail address go to the phone’s dialer and mail app', async ({
  page,
}) => {
  const handedOver: string[] = [];
  page.on('request', (request) => {
    if (/^(tel|mailto):/.test(request.url())) handedOver.push(request.url());
  });
  await page.goto('/contactus');
  const contact = currentScreen(page);
  await contact.getByRole('link', { name: '044 2345 6789' }).click();
  await contact.getByRole('link', { name: 'support@kvqlibrary.example' }).click();
  // The number shown as 044 2345 6789 is dialled in international form: +91 replaces the leading
  // 0.
  await expect
    .poll(() => handedOver)
    .toEqual(['tel:+914423456789', 'mailto:support@kvqlibrary.example']);
  await expect(page).toHaveURL(/\/contactus$/);
  await expect(contact).toContainText('Office hours');
});
