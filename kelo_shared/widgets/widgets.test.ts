/*
 * Renders the shared widgets in browser pages and checks what the browser makes of them: computed
 * colours, sizes, focus and the calls their handlers record. One fixture is started before the
 * tests and closed after them, while each test opens a page of its own, picks what to render
 * through the query string and closes the page at the end. The rendered case leaves a name in
 * `window.calls` for each handler that ran, so comparing the whole array shows what fired, how
 * often and what stayed silent.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startComponentPage, type ComponentPage } from '../../e2e/fixtures/component_page';

let fixture: ComponentPage;

beforeAll(async () => {
  fixture = await startComponentPage('widgets');
});

afterAll(async () => {
  // `fixture` is still undefined when `beforeAll` failed; the `?.` keeps this hook from adding a
  // second error to the real one.
  await fixture?.close();
});

async function openCase(query: string): Promise<Page> {
  const page = await fixture.open(query);
  // Reads such as `evaluateAll` and `count` do not wait for elements, so something must be
  // rendered before a test gets the page.
  await page.locator('#root *').first().waitFor();
  return page;
}

const calls = (page: Page) => page.evaluate(() => window.calls);

describe('ActionButton', () => {
  it('calls onPressed on a tap; without it the button is grey and ignores taps', async () => {
    const page = await openCase('?case=buttons');
    await page.getByRole('button', { name: 'Enabled' }).click();
    // `force` skips Playwright's check that the target is enabled; without it the click would wait
    // for the disabled button until it timed out.
    await page.locator('ion-button', { hasText: 'Disabled' }).click({ force: true });
    expect(await calls(page)).toEqual(['Enabled']);
    // The colour sits on the native button inside each `ion-button`'s shadow root, which has to be
    // entered by hand here. The results come in document order: the enabled button, then the
    // disabled one.
    const fills = await page
      .locator('ion-button')
      .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor));
    expect(fills).toEqual(['rgb(110, 211, 188)', 'rgba(116, 116, 128, 0.18)']);
    await page.close();
  });
});

describe('ClickableInfo', () => {
  it('is a light box with black text when pressable, whatever its colours; otherwise it shows them', async () => {
    const page = await openCase('?case=boxes');
    const pressable = page.getByRole('button', { name: 'Pressable' });
    // `xpath=..` steps from the element holding the text to its parent, the box whose colours and
    // corners are checked.
    const badge = page.getByText('Badge').locator('xpath=..');
    const look = (element: HTMLElement) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color, getComputedStyle(element).borderRadius];
    expect(await pressable.evaluate(look)).toEqual(['rgba(0, 0, 0, 0.047)', 'rgb(0, 0, 0)', '10px']);
    expect(await badge.evaluate(look)).toEqual(['rgb(39, 174, 96)', 'rgb(255, 255, 255)', '10px']);
    await pressable.click();
    await badge.click();
    expect(await calls(page)).toEqual(['Pressable']);
    await page.close();
  });
});

describe('the shared CustomBottomSheet', () => {
  it('grows by the keyboard height, closes the top-most layer from its button, and ignores taps on its empty part', async () => {
    const page = await openCase('?case=sheet&keyboard=250');
    const sheet = page.getByRole('dialog', { name: 'Choose Driver' });
    // With a keyboard of 250, the height of 550px is 300 plus 250 and the bottom padding of 260px
    // is 10 plus 250.
    expect(await sheet.evaluate((element) => [element.style.height, element.style.paddingBottom])).toEqual(['550px', '260px']);

    const field = page.getByRole('textbox', { name: 'Name' });
    await field.click();
    await page.getByText('Pick one').click();
    // The comparison runs inside the page: the field must still have the focus after the tap on
    // the sheet's text.
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);

    await page.getByRole('button', { name: 'Close' }).click();
    expect(await calls(page)).toEqual(['closeTopModal']);
    await page.close();
  });
});

describe('pop-ups', () => {
  it.each([
    { message: 'Exception: User is not an admin.', texts: ['Error', 'Exception: User is not an admin.', 'OK'] },
    { message: '', texts: ['Error', 'OK'] },
  ])('the error pop-up shows $texts; "OK" reports once', async ({ message, texts }) => {
    const page = await openCase(`?case=error&message=${encodeURIComponent(message)}`);
    const popUp = page.getByRole('alertdialog', { name: 'Error' });
    // Blank lines are dropped before comparing, so an empty message must leave just the title and
    // the button.
    expect((await popUp.innerText()).split('\n').map((line) => line.trim()).filter(Boolean)).toEqual(texts);
    expect(await popUp.boundingBox()).toMatchObject({ width: 250, height: 250 });
    await popUp.getByRole('button', { name: 'OK' }).click();
    expect(await calls(page)).toEqual(['OK']);
    await page.close();
  });

  it('the loading pop-up reports once that it is shown, and draws its animation only once the file has loaded', async () => {
    const page = await openCase('?case=loading');
    const popUp = page.getByRole('progressbar', { name: 'Loading' });
    expect(await popUp.boundingBox()).toMatchObject({ width: 80, height: 80 });
    // Drawn once loaded: the player's area becomes visible and holds the animation's SVG.
    await popUp.locator('svg').first().waitFor();
    await expect(popUp.locator('div').first().evaluate((element) => element.style.visibility)).resolves.toBe('visible');
    expect(await calls(page)).toEqual(['onShown']);

    // Closing releases it; showing a new one reports again, once.
    await page.getByRole('button', { name: 'Toggle' }).click();
    // Without this wait, the `svg` lookup after the second toggle could still find the old
    // pop-up's drawing.
    await popUp.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Toggle' }).click();
    await popUp.locator('svg').first().waitFor();
    expect(await calls(page)).toEqual(['onShown', 'onShown']);
    await page.close();
  });

  it('the loading pop-up stays empty when its file cannot be loaded', async () => {
    // A route needs an existing page, so the first load happens without it and the reload is the
    // one that gets the 404.
    const page = await fixture.open('?case=loading');
    await page.route('**/assets/lotties/loading.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    const popUp = page.getByRole('progressbar', { name: 'Loading' });
    await popUp.waitFor();
    // An `svg` count of 0 proves something only after the failed request has been answered;
    // earlier it would be 0 in any case.
    await page.waitForLoadState('networkidle');
    expect(await popUp.locator('svg').count()).toBe(0);
    await page.close();
  });
});
