/*
 * Opens the app in English and in Portuguese and collects the Chinese text a reader would still
 * meet, which has to come to an empty list on each screen visited. `open` hands the language, and
 * a session where one is needed, to the store for the first load. The screens after it are reached
 * by `page.goto`, so the language has to survive a full page load. `chineseShown` sees only what
 * is drawn at that moment, so every scan waits first for a text, a route or a loaded state. The
 * last test checks how a long toast fits a narrow screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { fitProblems } from './fit'
import { openWithStore, visibleScreen } from './support'

type Session = Awaited<ReturnType<typeof newMemberSession>>

/**
 * The Chinese a reader of an English or Portuguese screen would see: in visible text, in
 * placeholders and in accessible names. The language names keep their own script everywhere.
 */
async function chineseShown(page: Page, except: string[] = []): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables. It returns an
  // array because a `Set` would not come back with its contents.
  const found = await page.evaluate(() => {
    // Besides ideographs this takes in CJK punctuation and full-width forms, so a Latin label that
    // ends in `：` is reported too.
    const chinese = /[\u3000-\u303F\u3400-\u9FFF\uF900-\uFAFF\uFF00-\uFF60]/
    // Anchored at both ends: only a text node that is nothing but a language name is let through.
    const ownScript = /^(?:繁體中文|简体中文)$/
    const found = new Set<string>()
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim()
      const el = node.parentElement
      if (text && chinese.test(text) && !ownScript.test(text) && el && visible(el) && !el.closest('.visually-hidden, script, style'))
        found.add(text)
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label]')) {
      for (const text of [el.getAttribute('placeholder'), el.getAttribute('aria-label')]) {
        if (text && chinese.test(text) && visible(el))
          found.add(text)
      }
    }
    return [...found]
  })
  // An exception drops each found text that contains it, not just an equal one. An empty name is
  // contained in everything and would empty the list, so pass real names only.
  return found.filter(text => !except.some(name => text.includes(name)))
}

async function open(page: Page, path: string, route: string, lang: string, session?: Session): Promise<void> {
  await openWithStore(page, path, session ? { lang, token: session.token, userInfo: session.userInfo } : { lang })
  await expect.poll(() => visibleScreen(page)).toBe(route)
  await page.waitForLoadState('load')
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * `login` and `contact` must equal the element's whole text; the others are looked for as a part
 * of it.
 */
const LANGS = [
  { lang: 'en', consent: 'Please check and read the agreement first', login: 'Log in', email: 'Enter your email address', related: 'Products you may be interested in', contact: 'Contact the business', wechat: 'WeChat Official Account' },
  { lang: 'pt', consent: 'Leia e aceite primeiro o acordo', login: 'Iniciar sessão', email: 'Introduza o seu endereço de e-mail', related: 'Produtos que lhe podem interessar', contact: 'Contactar a empresa', wechat: 'Conta oficial no WeChat' },
] as const

for (const l of LANGS) {
  test.describe(`a ${l.lang} reader`, () => {
    test('logs in and signs up in their language only', async ({ page }) => {
      await open(page, '/pages/login', 'login', l.lang)
      await expect(page.getByTestId('login-submit')).toHaveText(l.login)
      // The agreement has not been ticked, so the tap brings the consent toast, and the scan
      // covers it as well.
      await page.getByTestId('login-submit').click()
      await expect(toast(page, l.consent)).toBeVisible()
      expect(await chineseShown(page)).toEqual([])

      await page.goto('/pages/register')
      await expect.poll(() => visibleScreen(page)).toBe('register')
      await page.getByTestId('register-password').fill('secret-123')
      await page.getByTestId('register-confirm').fill('secret-123')
      // With both passwords filled and the e-mail left empty, the alert to expect is the one about
      // the e-mail.
      await page.getByTestId('register-submit').click()
      await expect(page.getByRole('alert').filter({ hasText: l.email })).toBeVisible()
      expect(await chineseShown(page)).toEqual([])
    })

    test('reads details, their enquiry form and the member screens in their language only', async ({ page }) => {
      const session = await newMemberSession(page, `latin${l.lang}`)
      await open(page, '/pages-discover/goods/index?id=12', 'goods', l.lang, session)
      await expect(page.getByText(l.related)).toBeVisible()
      await page.getByTestId('contact').click()
      await expect(page.getByTestId('enquiry')).toBeVisible()
      expect(await chineseShown(page)).toEqual([])

      await page.goto('/pages-discover/discoverDdetailed/index?id=1')
      await expect(page.getByTestId('contact')).toHaveText(l.contact)
      // The title is the recruiting enterprise's registered name: one text of the portal, shown as registered.
      expect(await chineseShown(page, [(await page.locator('.nav-bar__title').textContent())!.trim()])).toEqual([])

      for (const [path, route] of [['/pages-my/setting', 'mySetting'], ['/pages-my/enterprise', 'myEnterprise'], ['/pages-my/person', 'myPerson'], ['/pages-my/talent', 'myTalent'], ['/pages-my/collect', 'myCollect']] as const) {
        await page.goto(path)
        await expect.poll(() => visibleScreen(page)).toBe(route)
        await page.waitForLoadState('load')
        // Stays empty except on the settings screen, where the copy button's label is added
        // without its first word: `Copy Abc` gives `Abc`.
        const names: string[] = []
        if (route === 'mySetting') {
          await expect(page.getByText(l.wechat)).toBeVisible()
          // The public account's own name is shown as it is registered.
          names.push((await page.getByTestId('copy-wechat').getAttribute('aria-label'))!.replace(/^\S+ /, ''))
        }
        if (route !== 'mySetting' && route !== 'myCollect')
          await expect(page.locator('.rf-screen[data-state="loaded"]')).toBeVisible()
        expect(await chineseShown(page, names), route).toEqual([])
      }
    })
  })
}

test('a long toast wraps between words on a narrow screen', async ({ browser }) => {
  // This page is made from `browser`, not taken from the `page` fixture, so the test closes it
  // itself.
  const page = await browser.newPage({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true })
  await open(page, '/pages/login', 'login', 'en')
  await page.getByTestId('login-submit').click()
  const shown = toast(page, 'Please check and read the agreement first')
  await expect(shown).toBeVisible()
  // Narrower than the sentence: it takes two lines or more.
  expect((await shown.boundingBox())!.height).toBeGreaterThan(40)
  expect((await fitProblems(page)).filter(p => p.includes('van-toast'))).toEqual([])
  await page.close()
})
