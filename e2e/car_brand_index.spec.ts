import { SEEDED_BRAND_INITIALS } from '../src/viewmodel/car/testing/seeded_brand_initials'
import { expect, test } from './fixtures'
import { frame, openShell, SEED_TOKEN } from './helpers'

// The letters come from the browser's own Chinese collation, which may differ from Node's: the brand list
// as chromium files it, held to the letters of every brand of the catalogue.
test('the brand list files every brand of the catalogue under the letter of its pinyin', async ({ page }) => {
  await openShell(page, { token: SEED_TOKEN })
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.carBrandList))
  const brands = frame(page, '/carBrandList')
  await expect(brands.getByText('热门车型选择')).toBeVisible()
  const filed = await brands
    .locator('.adm-index-bar-anchor')
    .evaluateAll((anchors) =>
      anchors.flatMap((anchor) =>
        [...anchor.querySelectorAll('.car-brand-row-name')].map((name) => [
          name.textContent ?? '',
          anchor.getAttribute('data-index') ?? '',
        ]),
      ),
    )
  const byName = (a: readonly string[], b: readonly string[]): number => (a[0]! < b[0]! ? -1 : 1)
  expect(filed.sort(byName)).toEqual(
    SEEDED_BRAND_INITIALS.map(([name, letter]) => [name, letter]).sort(byName),
  )
})
