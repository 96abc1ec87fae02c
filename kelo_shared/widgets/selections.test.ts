/*
 * Exercises the selections list in a real browser page, covering which taps are reported, which
 * tile is shown as selected and how the single row is laid out. One fixture serves the whole
 * suite, while each test opens its own page with the list's settings in the query string, then
 * compares the pressed tiles with the indices recorded on `window`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startComponentPage, type ComponentPage } from '../../e2e/fixtures/component_page';

let fixture: ComponentPage;

beforeAll(async () => {
  fixture = await startComponentPage('selections');
});

afterAll(async () => {
  // The `?.` keeps a failed start from causing a second error here, as `fixture` is then still
  // unset.
  await fixture?.close();
});

const titles = ['Today', 'This Week', 'This Month', 'Last Month', 'This Year'];

/**
 * Waits for the first tile because `allInnerTexts()` and `evaluate()` read the page at once;
 * without the wait they could see an empty list.
 */
async function openList(query: string): Promise<Page> {
  const page = await fixture.open(query);
  await page.getByRole('button', { name: 'Today' }).waitFor();
  return page;
}

/**
 * Reads the selection from `aria-pressed`, the attribute `SelectionItem` sets from `isSelected`,
 * so colours play no part.
 */
async function selectedTitles(page: Page): Promise<string[]> {
  return page.locator('button[aria-pressed="true"]').allInnerTexts();
}

const reported = (page: Page) => page.evaluate(() => window.selectedIndices);

describe('Selections', () => {
  it.each([
    { layout: 'one row', query: '?initialIndex=1' },
    { layout: 'wrapping', query: '?initialIndex=1&wrap=true' },
  ])('$layout: a tap on the selected tile calls nothing, another tile calls once with its index', async ({ query }) => {
    const page = await openList(query);
    expect(await selectedTitles(page)).toEqual(['This Week']);

    await page.getByRole('button', { name: 'This Week' }).click();
    // Still empty: neither the initial selection nor a tap on the selected tile is reported.
    expect(await reported(page)).toEqual([]);

    await page.getByRole('button', { name: 'Last Month' }).click();
    expect(await reported(page)).toEqual([3]);
    expect(await selectedTitles(page)).toEqual(['Last Month']);

    // Last Month is already selected, so this tap adds nothing; only Today's 0 follows the 3.
    await page.getByRole('button', { name: 'Last Month' }).click();
    await page.getByRole('button', { name: 'Today' }).click();
    expect(await reported(page)).toEqual([3, 0]);
    expect(await selectedTitles(page)).toEqual(['Today']);
    await page.close();
  });

  // Valid indices run from 0 to 4, so -1 and 5 are the nearest misses on either side.
  it.each([{ initialIndex: -1 }, { initialIndex: 5 }, { initialIndex: 99 }])(
    'initialIndex $initialIndex selects nothing until the first tap',
    async ({ initialIndex }) => {
      const page = await openList(`?initialIndex=${initialIndex}`);
      expect(await selectedTitles(page)).toEqual([]);
      await page.getByRole('button', { name: 'This Month' }).click();
      expect(await reported(page)).toEqual([2]);
      expect(await selectedTitles(page)).toEqual(['This Month']);
      await page.close();
    },
  );

  it('shows the titles only, and in one row keeps a right margin on every tile but the last', async () => {
    const page = await openList('?initialIndex=0');
    expect(await page.getByRole('button').allInnerTexts()).toEqual(titles);
    expect(await page.getByText('khmer', { exact: false }).count()).toBe(0);
    const margins = await page.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).marginRight));
    expect(margins).toEqual(['10px', '10px', '10px', '10px', '0px']);
    // Five tiles of 100 do not fit 390 points: the row scrolls sideways inside its 70-high strip.
    const row = await page.getByRole('button', { name: 'Today' }).evaluate((tile) => {
      // The tile's parent is the scrolling element; its 70 is the 50-high tile plus 10 padding
      // above and below.
      const scroller = tile.parentElement!;
      return { height: scroller.getBoundingClientRect().height, scrolls: scroller.scrollWidth > scroller.clientWidth };
    });
    expect(row).toEqual({ height: 70, scrolls: true });
    await page.close();
  });
});
