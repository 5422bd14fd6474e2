/*
 * Takes the second line of order 14 through after-sales applications: one sent with a picture, one
 * refused for its quantity, and one posted through the API and looked up in the list. openForm
 * signs in and opens the prefilled form for the first two tests. The first test leaves the line
 * under review while the second expects it without a case, so the seeded order has to be restored
 * between them.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, toast, currentRoute, signIn, api } from './fixtures'

// Seeded order 14 is paid; its first line has a case under review, its second (50 pieces for 750.00) none.
async function openForm(page: Page) {
  await signIn(page)
  await page.goto('/#/pages/order/singleorderDetail?id=14')
  const line = shown(page, '[data-test="detail-line"]').nth(1)
  // Makes sure this is the line of 50 pieces before a case is opened on it; nth counts from zero.
  await expect(line).toContainText('x50')
  await line.getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/refund\/goods_refund\?order_id=14&total=50/)
  // The form starts from the whole line, all 50 pieces at the full 750.00, and the tests overwrite
  // what they need.
  await expect(shown(page, '[data-test="total"]')).toHaveValue('50')
  await expect(shown(page, '[data-test="price"]')).toHaveValue('750.00')
}

test('a new after-sales case for a line of a paid order, with a picture, is submitted and its record shows it', async ({
  page,
}) => {
  await openForm(page)
  await shown(page, '[data-test="kind"]').click()
  await page.locator('.van-picker-column__item:visible', { hasText: '换货' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(shown(page, '[data-test="kind"]')).toHaveText('换货')

  await shown(page, 'textarea[placeholder="请输入退款原因(必填)"]').fill('到货外箱压坏，部分变形')
  await shown(page, '[data-test="total"]').fill('5')
  // 750.00 for 50 pieces is 15 each, so 5 pieces come to 75.
  await shown(page, '[data-test="price"]').fill('75')
  // The wait starts before the click, because the event fires during it and a later wait would
  // miss it.
  const chooser = page.waitForEvent('filechooser')
  await shown(page, '[data-test="add-pic"]').click()
  await (await chooser).setFiles('public/static/lique.png')
  // The picture has its uploaded address only once the server has stored it, so this wait keeps
  // the submit from going out without it.
  await expect(shown(page, '[data-test="pic"] img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await shown(page, '[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('提交成功')

  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/sales\/salesdetail\?id=\d+$/)
  const record = shown(page, '[data-test="record"]')
  await expect(record).toContainText('售后单号SH')
  await expect(record).toContainText('75.00')
  await expect(record).toContainText('共5')
  await expect(record).toContainText('售后原因：到货外箱压坏，部分变形')
  await expect(record).toContainText('售后类型换货')
  await expect(record.locator('[data-test="evidence"]')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect(record.locator('[data-test="channel"]')).toHaveCount(0)

  // the line is now under review, and its form shows the case instead of a new application
  const detail = await api(page, 'order.detail', { id: 14 })
  expect(detail.goods[1]).toMatchObject({ single_refundstate: 1, daili_shenhe: 0 })
  // The form needs the line's own id, which the detail just read supplies.
  await page.goto('/#/pages/order/refund/goods_refund?order_id=14&total=50&goods_id=' + detail.goods[1].ordergoodsid)
  await expect(shown(page, '[data-test="negotiated"]')).toContainText('处理方式：换货')
  await expect(shown(page, '[data-test="submit"]')).toHaveCount(0)
})

test('a quantity above the line’s is refused', async ({ page }) => {
  await openForm(page)
  await shown(page, 'textarea[placeholder="请输入退款原因(必填)"]').fill('规格买错')
  // One above the 50 bought, the smallest quantity that has to be refused.
  await shown(page, '[data-test="total"]').fill('51')
  await shown(page, '[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('退货数量不能超过50')
  expect(await currentRoute(page)).toMatch(/goods_refund/)

  // the server refuses it too
  const detail = await api(page, 'order.detail', { id: 14 })
  const line = detail.goods[1]
  // Posted past the form, so the form's own check cannot be what refuses it. The price of 10 is
  // far below the line's 750.00, which leaves the quantity as the reason.
  const reply = await api(
    page,
    'order.single_refund.submit',
    { id: 14, goods_id: String(line.ordergoodsid), rtype: 1, content: '规格买错', total: 51, price: '10' },
    true,
  )
  expect(reply).toMatchObject({ error: 1, message: '退货数量不能超过50' })
  // Neither refusal may leave a case behind: the line's state is still 0.
  expect((await api(page, 'order.detail', { id: 14 })).goods[1].single_refundstate).toBe(0)
})

test("the after-sales list shows a case with its own amount, pieces and unit, and a tap opens the case's record", async ({
  page,
}) => {
  await signIn(page)
  const line = (await api(page, 'order.detail', { id: 14 })).goods[1]
  const opened = await api(
    page,
    'order.single_refund.submit',
    { id: 14, goods_id: String(line.ordergoodsid), rtype: 1, content: '多发了两袋', total: 2, price: '5.5' },
    true,
  )
  expect(opened).toMatchObject({ error: 0 })
  await page.goto('/#/pages/order/sales/sales')
  const entry = shown(page, '[data-test="case"]').first()
  // The price sent as 5.5 comes back with two decimals, beside the 2 pieces and the line's unit.
  await expect(entry.locator('[data-test="price"]')).toHaveText('￥5.50共2袋')
  await entry.click()
  // Comparing with the id from the reply proves that the first entry is the case just opened, not
  // an older one.
  await expect.poll(() => currentRoute(page)).toBe(`/pages/order/sales/salesdetail?id=${opened.refundid}`)
  await expect(shown(page, '[data-test="refundno"]')).toHaveText(opened.refundno)
})
