/*
 * Plays a member's dealings with the app from login and registration to settings, logout and
 * deletion of the account. Many tests make a member through the REST service with
 * `newMemberSession`, then either log in through the form or put the session into the store with
 * `openAs`. The outcome is read from several sides: the visible screen, the depth of the screen
 * stack, the keys in `localStorage` and the requests sent. `callsTo` hears requests from the
 * moment it is called, so it has to come before the step under test. The last group scans the same
 * screens for accessibility.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectAccessible, newMemberSession } from './a11y'
import { appNavigate, holdRequests, openWithStore, visibleScreen } from './support'

// Replies must reach `page.route` and the request log, not a service worker's cache.
test.use({ serviceWorkers: 'block' })

// The smallest valid PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Taken from what `newMemberSession` returns, so the two cannot drift apart.
 */
type Session = Awaited<ReturnType<typeof newMemberSession>>

/**
 * The whole store as parsed values. Keys beginning with `platform:` are dropped before parsing and
 * so need not hold JSON; another key that does not would make the call throw.
 */
function store(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage)
    .filter(k => !k.startsWith('platform:'))
    .map(k => [k, JSON.parse(localStorage.getItem(k)!)])))
}

/**
 * The number of screens on the stack, as the app keeps it in the history entry: 1 is a single
 * screen with nothing beneath, 2 is for example home with goods over it. It tells a replaced
 * screen from a pushed one, which the visible screen alone cannot.
 */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { depth: number }).depth)
}

/** Every request to one call of the REST service, as sent. */
function callsTo(page: Page, path: string): Request[] {
  // The array returned is live: it keeps growing after the call, so a test holds on to it and
  // looks at its length later. The path is compared whole and without its query.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/api${path}`)
      seen.push(r)
  })
  return seen
}

function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Open the app as the member of a session, on a given screen. */
async function openAs(page: Page, session: Session, path: string, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so a test can override the session's own keys as well as add to them.
  await openWithStore(page, path, { token: session.token, userInfo: session.userInfo, isAuth: true, ...extra })
}

/** After a logout only the chosen language and what the home screen writes again may be stored. */
async function expectOnlyHomeCache(page: Page, lang: string): Promise<void> {
  const left = await store(page)
  // The pattern lists the keys that may remain; whatever else is found shows up by name in the
  // failure.
  expect(Object.keys(left).filter(k => !/^(?:indexInfo|ptList\d|locales|lang)$/.test(k))).toEqual([])
  // The logout test plants an `x` in `locales`. Home may write that key again, so its presence
  // proves nothing; the planted entry tells whether the old value was dropped.
  expect(left.locales ?? {}).not.toHaveProperty('x')
  expect(left.lang).toBe(lang)
}

/**
 * `fill` replaces what a field holds, so this also works on a login screen that already has an
 * address in it.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username)
  await page.getByTestId('login-password').fill(password)
}

test.describe('login', () => {
  // Each case has a name and the steps that lead up to the tap on submit. In all three the box
  // must end up unticked, the last one by being ticked and then cleared.
  const refusedBeforeSending: [string, (page: Page) => Promise<void>][] = [
    ['both fields empty, box never ticked', async () => {}],
    ['fields filled, box never ticked', page => fillLogin(page, 'someone@example.org', 'secret-123')],
    ['fields filled, box ticked twice', async (page) => {
      await fillLogin(page, 'someone@example.org', 'secret-123')
      await page.getByTestId('consent').click()
      await page.getByTestId('consent').click()
    }],
  ]
  for (const [name, prepare] of refusedBeforeSending) {
    test(`without consent (${name}) shows the consent toast in the screen's language and sends nothing`, async ({ page }) => {
      await openWithStore(page, '/login', { lang: 'en' })
      const sent = callsTo(page, '/auth/login')
      await prepare(page)
      // Checks the starting point: with the box ticked the toast below would not be the expected
      // answer.
      await expect(page.getByTestId('consent')).not.toBeChecked()
      await page.getByTestId('login-submit').click()
      await expect(toast(page, 'Please check and read the agreement first')).toBeVisible()
      // No field was validated either.
      await expect(page.getByRole('alert')).toHaveCount(0)
      // Looked at after the toast, when the app has already given its answer to the tap, so a
      // request sent along with it would have been seen.
      expect(sent).toHaveLength(0)
      await expect(page.getByTestId('login-submit')).toHaveText('Log in')
    })
  }

  test('with consent, empty fields show their messages under them and send nothing', async ({ page }) => {
    await openWithStore(page, '/login', { lang: 'en' })
    const sent = callsTo(page, '/auth/login')
    await page.getByTestId('consent').check()
    // One character is enough to fill the password, which leaves the address as the one empty
    // field. The alert list below must therefore hold exactly one text.
    await page.getByTestId('login-password').fill('x')
    await page.getByTestId('login-submit').click()
    await expect(page.getByRole('alert')).toHaveText(['Enter the registered email address'])
    await expect(page.getByTestId('login-username')).toHaveAttribute('aria-invalid', 'true')
    await expect(page.getByTestId('login-username')).toBeFocused()
    expect(sent).toHaveLength(0)
  })

  test('a wrong password stores nothing and keeps the typed values', async ({ page }) => {
    const member = await newMemberSession(page)
    // A consent given at an earlier login; no member stored.
    await openWithStore(page, '/login', { isAuth: true, lang: 'en' })
    // Narrows the store to the keys a login would write, plus the language. The screens may write
    // caches of their own meanwhile, and those must not upset the comparison.
    const memberKeys = async () => {
      const { token, userInfo, isAuth, lang } = await store(page)
      return { token, userInfo, isAuth, lang }
    }
    const before = await memberKeys()
    await fillLogin(page, member.username, 'wrong-password')
    await page.getByTestId('consent').check()
    // Sent with Enter and not the button, so the keyboard way of submitting is covered too.
    await page.getByTestId('login-password').press('Enter')
    await expect(toast(page, 'Incorrect email address or password')).toBeVisible()
    expect(await memberKeys()).toEqual(before)
    await expect(page.getByTestId('login-username')).toHaveValue(member.username)
    await expect(page.getByTestId('login-password')).toHaveValue('wrong-password')
    expect(await visibleScreen(page)).toBe('login')
  })

  test('one tap sends one login while the reply is out, then ends on the home tab with the keys stored', async ({ page }) => {
    const member = await newMemberSession(page)
    // Runs in the page before the app's own scripts, so no write is missed. `setItem` is wrapped
    // on the prototype: the key is noted and the value is still stored by the original. The list
    // lives on the global object, where a later `evaluate` can read it, and starts empty with each
    // page load.
    await page.addInitScript(() => {
      const writes: string[] = []
      ;(globalThis as unknown as { __writes: string[] }).__writes = writes
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push(key)
        return setItem.call(this, key, value)
      }
    })
    await page.goto('/my')
    await page.getByTestId('my-name').click()
    await expect.poll(() => visibleScreen(page)).toBe('login')
    const sent = callsTo(page, '/auth/login')
    // The reply is kept back until `release()`, which leaves the app waiting for as long as the
    // test needs to try a second and a third submit.
    const release = await holdRequests(page, '**/api/api/auth/login')
    await fillLogin(page, member.username, member.password)
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-busy', 'true')
    // A tap and then Enter while the first login is still out; both have to be ignored.
    await page.getByTestId('login-submit').click()
    await page.getByTestId('login-password').press('Enter')
    release()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    expect(sent).toHaveLength(1)
    const order = await page.evaluate(() => (globalThis as unknown as { __writes: string[] }).__writes.filter(k => ['isAuth', 'userInfo', 'token'].includes(k)))
    // Checks order and number at once: a key written twice would make the list longer than three.
    expect(order).toEqual(['isAuth', 'userInfo', 'token'])
    const stored = await store(page)
    expect(stored.isAuth).toBe(true)
    expect(typeof stored.token).toBe('string')
    expect((stored.userInfo as { username: string }).username).toBe(member.username)
    // Login was opened from the my tab, and neither of the two screens may remain beneath home.
    expect(await depth(page)).toBe(1)
  })

  test('with backUrl the login is replaced by that route', async ({ page }) => {
    const member = await newMemberSession(page)
    await page.goto('/')
    // The target has a query of its own. Encoded, `?id=12` stays part of `backUrl` and is not read
    // as a parameter of the login route.
    await appNavigate(page, 'push', `/login?backUrl=${encodeURIComponent('/goods?id=12')}`)
    await expect.poll(() => visibleScreen(page)).toBe('login')
    await fillLogin(page, member.username, member.password)
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    await expect(page).toHaveURL(/\/pages-discover\/goods\/index\?id=12$/)
    // home, goods: the login screen is gone from the stack.
    expect(await depth(page)).toBe(2)
    // The visible proof of the replaced screen: going back from goods leads to home and does not
    // show the login form again.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
  })

  test('with a backUrl that names no screen the member still lands on the home tab', async ({ page }) => {
    const member = await newMemberSession(page)
    await page.goto(`/login?backUrl=${encodeURIComponent('https://elsewhere.example/')}`)
    await fillLogin(page, member.username, member.password)
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    expect(await depth(page)).toBe(1)
    // The host must still be the app's own: an address outside the app given as `backUrl` must not
    // be followed.
    expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host)
  })

  test('the back arrow ends on home with a fresh stack, also when pushed over the my tab', async ({ page }) => {
    await page.goto('/my')
    // Nobody is logged in, so the entry leads to the login screen, which now lies over the my tab.
    // The arrow must still end on home and not on the tab beneath.
    await page.locator('[data-entry="/pages-my/setting"]').click()
    await expect.poll(() => visibleScreen(page)).toBe('login')
    await page.getByTestId('account-back').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    expect(await depth(page)).toBe(1)
  })

  test('the privacy policy and the service agreement open in the web content screen', async ({ page }) => {
    for (const [name, file] of [['《隱私政策》', 'privacy.shtml'], ['《服務協議》', 'protocol.shtml']]) {
      await page.goto('/login')
      await page.getByRole('button', { name }).click()
      await expect.poll(() => visibleScreen(page)).toBe('webview')
      // The dot is escaped so that it matches only a dot. The part after `#` carries the language
      // of the document.
      await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', new RegExp(`/site/${file.replace('.', '\\.')}#zh-Hant$`))
    }
  })

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/login')
    const password = page.getByTestId('login-password')
    await expect(password).toHaveAttribute('type', 'password')
    await expect(password).toHaveAttribute('autocomplete', 'current-password')
    await expect(page.getByTestId('login-username')).toHaveAttribute('type', 'email')
    // The button's name tells what the next tap does, so it has to be looked up by the other name
    // once the password shows.
    await page.getByRole('button', { name: '顯示密碼' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '隱藏密碼' }).click()
    await expect(password).toHaveAttribute('type', 'password')
  })
})

test.describe('registration and recovery', () => {
  test('a member registers, is sent to the login 1.5 s later without being logged in, logs in, and renames themself', async ({ page }) => {
    // The time in the address keeps it new when the test runs again against a portal that already
    // has the earlier member.
    const username = `new-${Date.now()}@example.org`
    await openWithStore(page, '/', { lang: 'en' })
    await page.getByRole('tab', { name: 'My' }).click()
    await page.getByTestId('my-name').click()
    await page.getByTestId('to-register').click()
    await expect.poll(() => visibleScreen(page)).toBe('register')
    // Taken on the registration form. The same content after the move to the login proves that
    // registering neither logs the member in nor stores the address.
    const before = await store(page)
    await page.getByTestId('register-username').fill(username)
    await page.getByTestId('register-password').fill('secret-123')
    await page.getByTestId('register-confirm').fill('secret-123')
    await page.getByTestId('register-submit').click()
    await expect(toast(page, 'Registration complete, please log in')).toBeVisible()
    // The clock starts when the test notices the toast, a little after it appeared. The measured
    // time is thus shorter than the real 1.5 s, hence the lower bound of 1200 ms.
    const shownAt = Date.now()
    await expect.poll(() => visibleScreen(page), { timeout: 4000 }).toBe('login')
    expect(Date.now() - shownAt).toBeGreaterThan(1200)
    expect(await depth(page)).toBe(1)
    expect(await store(page)).toEqual(before)
    // The address just registered is filled in; nothing of it went to the store or the address bar.
    await expect(page.getByTestId('login-username')).toHaveValue(username)
    expect(page.url()).not.toContain(encodeURIComponent(username))

    await fillLogin(page, username, 'secret-123')
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await page.getByRole('tab', { name: 'My' }).click()
    // The new member has no nickname yet, so the username stands in for it.
    await expect(page.getByTestId('my-name')).toHaveText(username)
    await expect(page.getByTestId('my-profile')).toBeVisible()

    await page.getByTestId('my-name').click()
    await expect.poll(() => visibleScreen(page)).toBe('myInfoSetting')
    await expect(page.getByTestId('info-save')).toBeEnabled()
    // A new head picture: the explanation first, then the album.
    await page.getByTestId('avatar').click()
    await expect(page.getByRole('dialog')).toContainText('我们需要访问您的相册权限，以便您可以选择图片。')
    // The wait has to begin before the tap that opens the chooser, and is awaited only afterwards;
    // begun later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('avatar-file')).toHaveAttribute('accept', '.png,.jpg,.jpeg,image/png,image/jpeg')
    // Every percentage the picker shows while the picture goes up.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(globalThis as unknown as { __progress: string[] }).__progress = seen
      // A text is added only when it differs from the one before, so 40%, 40%, 100% is kept as two
      // entries. It has to be watching before the file is chosen, as the upload of one pixel may
      // be over at once.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="avatar-progress"]')?.textContent?.trim()
        if (text && seen.at(-1) !== text)
          seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await expect(page.getByTestId('avatar-preview')).toHaveAttribute('src', /\/store\/uploads\/image\/[0-9a-f]+\.png$/)
    expect(await page.evaluate(() => (globalThis as unknown as { __progress: string[] }).__progress.at(-1))).toBe('100%')
    await page.getByTestId('nickname').fill('Ana Lopes')
    // Kept for both saves in this test: the first is read as `saved[0]`, the second further down
    // as `saved[1]`.
    const saved = callsTo(page, '/memberProfile/updateNa')
    await page.getByTestId('info-save').click()
    await expect(toast(page, 'Update completed')).toBeVisible()
    await expect.poll(() => visibleScreen(page), { timeout: 4000 }).toBe('my')
    const body = saved[0]!.postDataJSON() as { avatar: string, nickname: string }
    // The reference as the portal gave it, not the address used to show it.
    expect(body.avatar).toMatch(/^uploads\/image\/[0-9a-f]+\.png$/)
    expect(body.nickname).toBe('Ana Lopes')
    await expect(page.getByTestId('my-name')).toHaveText('Ana Lopes')
    // The save must also reach the stored record, not just the line on the screen.
    expect(((await store(page)).userInfo as { nickname: string }).nickname).toBe('Ana Lopes')
    // The stored picture is a path of the asset store: the header still finds it.
    await expect.poll(() => page.locator('.my__avatar').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(1)
    // Shown through the asset store on the account information screen, sent back as stored.
    await page.getByTestId('my-name').click()
    await expect(page.getByTestId('avatar-shown')).toHaveAttribute('src', new RegExp(`/store/${body.avatar}$`))
    await page.getByTestId('info-save').click()
    await expect.poll(() => saved.length).toBe(2)
    // Nothing was changed before the second save, so the picture has to go back in the very form
    // the first save sent.
    expect((saved[1]!.postDataJSON() as { avatar: string }).avatar).toBe(body.avatar)
  })

  // Each case has a name, the three values typed (address, password, repeated password) and a
  // function that finds the message expected for them.
  const signUpRefusals: [string, [string, string, string], (page: Page) => import('@playwright/test').Locator][] = [
    ['an empty address shows the rule text under it', ['', 'secret-123', 'secret-123'], page => page.getByRole('alert').filter({ hasText: 'Enter your email address' })],
    ['two different passwords show the mismatch toast', ['a@example.org', 'secret-123', 'secret-124'], page => toast(page, 'Password and confirm password are inconsistent')],
  ]
  for (const [name, [username, password, confirm], shown] of signUpRefusals) {
    test(`registration: ${name} and sends nothing`, async ({ page }) => {
      await openWithStore(page, '/register', { lang: 'en' })
      const sent = callsTo(page, '/auth/register')
      await page.getByTestId('register-username').fill(username)
      await page.getByTestId('register-password').fill(password)
      await page.getByTestId('register-confirm').fill(confirm)
      await page.getByTestId('register-submit').click()
      await expect(shown(page)).toBeVisible()
      expect(sent).toHaveLength(0)
    })
  }

  test('registration refused by the portal shows its message translated, then its untranslated first lang entry, and keeps the form', async ({ page }) => {
    const username = `short-${Date.now()}@example.com`
    await openWithStore(page, '/register', { lang: 'en' })
    await page.getByTestId('register-username').fill(username)
    // Typed the same way twice, so the app's own comparison lets it through and the refusal comes
    // from the portal.
    await page.getByTestId('register-password').fill('abc')
    await page.getByTestId('register-confirm').fill('abc')
    await page.getByTestId('register-submit').click()
    // The two messages come one after the other, so they have to be looked for in this order.
    await expect(toast(page, 'The password must have at least 6 characters')).toBeVisible()
    await expect(toast(page, '密碼長度不能少於6位')).toBeVisible()
    await expect(page.getByTestId('register-username')).toHaveValue(username)
    expect(await visibleScreen(page)).toBe('register')
  })

  test('recovery: a registered address and an unknown one get the same answer, and are sent to the login about 1.5 s later', async ({ page }) => {
    const member = await newMemberSession(page)
    await openWithStore(page, '/login', { lang: 'en' })
    // The second round starts from the login screen the first one ended on. It also swaps the tap
    // for Enter, so both ways of sending are used.
    for (const [address, submit] of [['nobody@example.org', 'click'], [member.username, 'enter']] as const) {
      await page.getByTestId('to-forgot').click()
      await page.getByTestId('recovery-email').fill(address)
      if (submit === 'click')
        await page.getByTestId('recovery-submit').click()
      else
        await page.getByTestId('recovery-email').press('Enter')
      await expect(toast(page, 'If this email address is registered, a password reset email has been sent to it, please check your inbox')).toBeVisible()
      await expect.poll(() => visibleScreen(page), { timeout: 4000 }).toBe('login')
      expect(await depth(page)).toBe(1)
      // The address typed here is carried over to the login form.
      await expect(page.locator('[data-testid="login-username"]:visible')).toHaveValue(address)
    }
  })

  for (const [screen, link] of [['register', 'to-register'], ['forgotPassword', 'to-forgot']] as const) {
    test(`${screen}: the back arrow goes back one screen, "返回登入" pushes a new login`, async ({ page }) => {
      // The same screen can be on the stack twice in this test, so a bare test id could match a
      // hidden copy.
      const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`)
      // Opened directly, the login has home beneath it and the depth is 2. The link makes it 3 and
      // the way back to the login 4.
      await page.goto('/login')
      await visible(link).click()
      await expect.poll(() => visibleScreen(page)).toBe(screen)
      await visible('to-login').click()
      await expect.poll(() => visibleScreen(page)).toBe('login')
      // home, login, screen, login
      expect(await depth(page)).toBe(4)
      await visible(link).click()
      await expect.poll(() => visibleScreen(page)).toBe(screen)
      // The second trip through the link raised the depth to 5; the arrow takes one screen off,
      // which gives 4 again.
      await visible('account-back').click()
      await expect.poll(() => visibleScreen(page)).toBe('login')
      expect(await depth(page)).toBe(4)
    })
  }
})

test.describe('member centre', () => {
  test('a head picture stored as a path loads once from the asset store, with no failed request before it', async ({ page }) => {
    const asked: string[] = []
    // Notes each request for the picture under whatever path it was asked for, so a first try at a
    // wrong address would be in the list too.
    page.on('request', (request) => {
      if (request.url().includes('a-member.png'))
        asked.push(new URL(request.url()).pathname)
    })
    await page.route('**/a-member.png', route => route.fulfill({ status: 404, body: '' }))
    // Playwright asks the route added last first. This one answers the path in the asset store,
    // and the 404 above is left to catch any other address of the same file.
    await page.route('**/store/avatars/a-member.png', route => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>' }))
    // A member the tab does not refresh from the portal (no id), so the stored path is what it shows.
    await openWithStore(page, '/my', { userInfo: { userId: 5, nickname: 'Ana', avatar: 'avatars/a-member.png' } })
    await expect(page.getByTestId('my-name')).toHaveText('Ana')
    await expect(page.locator('.my__avatar')).toHaveAttribute('src', /\/store\/avatars\/a-member\.png$/)
    // A natural width above zero means the picture was really loaded and decoded; the `src` alone
    // would not show that.
    await expect.poll(() => page.locator('.my__avatar').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(asked).toEqual(['/store/avatars/a-member.png'])
  })

  test('logged out: no profile line, and every entry opens the login screen once', async ({ page }) => {
    await openWithStore(page, '/my', { lang: 'en' })
    await expect(page.getByTestId('my-name')).toHaveText('Login/Register')
    await expect(page.getByTestId('my-profile')).toHaveCount(0)
    const routes = await page.locator('[data-entry]').evaluateAll(els => els.map(e => e.getAttribute('data-entry')))
    // Fixes the number of entries, so that the loop cannot pass by finding none.
    expect(routes).toHaveLength(7)
    // The added `null` stands for the name line, which has no `data-entry` and is found by its
    // test id.
    for (const route of [...routes, null]) {
      if (route)
        await page.locator(`[data-entry="${route}"]`).click()
      else
        await page.getByTestId('my-name').click()
      await expect.poll(() => visibleScreen(page)).toBe('login')
      // The my tab and one login over it. A login pushed twice would give 3.
      expect(await depth(page)).toBe(2)
      await page.goBack()
      await expect.poll(() => visibleScreen(page)).toBe('my')
    }
  })

  test('a record with userId only is let through but not refreshed; one with id is merged with the portal\'s', async ({ page }) => {
    const profile = callsTo(page, '/memberProfile/index')
    await openWithStore(page, '/my', { userInfo: { userId: 7 } })
    // The record has no name to show, so the line keeps its logged-out text, while the profile
    // line below treats the visitor as a member.
    await expect(page.getByTestId('my-name')).toHaveText('登錄/註冊')
    await expect(page.getByTestId('my-profile')).toBeVisible()
    await page.locator('[data-entry="/pages-my/setting"]').click()
    await expect.poll(() => visibleScreen(page)).toBe('mySetting')
    expect(profile).toHaveLength(0)

    const member = await newMemberSession(page)
    // Changed at the portal directly, past the app, so that the portal and the store disagree
    // about the nickname.
    await page.request.post('/api/api/memberProfile/updateNa', { headers: { 'Tavrina-Api-Token': member.token }, data: { nickname: 'Rui' } })
    // Written into the running app's store: an empty nickname the portal has to fill, and a `kept`
    // key that exists only on this side.
    await page.evaluate(([t, u]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify({ ...u, nickname: '', kept: 'yes' }))
    }, [member.token, member.userInfo] as const)
    // Coming back to the tab is what makes it read the new record and ask the portal.
    await appNavigate(page, 'switchTab', '/my')
    await expect(page.getByTestId('my-name')).toHaveText('Rui')
    const stored = (await store(page)).userInfo as Record<string, unknown>
    // Both sides of the merge: `Rui` from the portal replaces the empty nickname, and `kept`
    // survives although the portal did not send it.
    expect(stored).toMatchObject({ nickname: 'Rui', kept: 'yes', username: member.username })
  })

  test('a refused save shows the portal\'s message first, then the field it names, and keeps what was typed', async ({ page }) => {
    const member = await newMemberSession(page)
    await openAs(page, member, '/pages-my/info-setting', { lang: 'en' })
    // The save is enabled once the profile has loaded. Typing earlier would race with the loaded
    // values.
    await expect(page.getByTestId('info-save')).toBeEnabled()
    // A refusal in the portal's form: an `errno` other than 0, a message, and in `lang` the name
    // of a field. The app has to show 暱稱 translated, as Nickname.
    await page.route('**/api/api/memberProfile/updateNa', route => route.fulfill({ json: { errno: 1, errmsg: 'Nickname too long (at most 20)', lang: ['暱稱'] } }))
    await page.getByTestId('nickname').fill('a nickname far longer than the portal takes')
    await page.getByTestId('info-save').click()
    const shown = page.locator('.van-toast:visible')
    await expect(shown).toHaveText('Nickname too long (at most 20)')
    // The field's name follows once the message has had its time, not in its place.
    await page.waitForTimeout(800)
    await expect(shown).toHaveText('Nickname too long (at most 20)')
    // Given a string, `toHaveText` compares the whole text, so the longer message that also begins
    // with Nickname does not satisfy this.
    await expect(shown).toHaveText('Nickname', { timeout: 3000 })
    await expect(page.getByTestId('nickname')).toHaveValue('a nickname far longer than the portal takes')
    expect(await visibleScreen(page)).toBe('myInfoSetting')
  })

  test('a token the portal no longer accepts is dropped: its message shows, typed text stays, the next member action asks for a login', async ({ page }) => {
    const member = await newMemberSession(page)
    await openAs(page, member, '/pages-my/info-setting', { lang: 'en' })
    await expect(page.getByTestId('info-save')).toBeEnabled()
    // The account is stopped elsewhere: its sessions end.
    await page.request.post('/api/api/auth/stopUse', { headers: { 'Tavrina-Api-Token': member.token } })
    await page.getByTestId('nickname').fill('typed before the refusal')
    await page.getByTestId('info-save').click()
    await expect(toast(page, 'Please log in first')).toBeVisible()
    await expect(page.getByTestId('nickname')).toHaveValue('typed before the refusal')
    const stored = await store(page)
    // Undefined means the key is gone from the store. Token and record go together, while the
    // language is the visitor's own choice and stays.
    expect(stored.token).toBeUndefined()
    expect(stored.userInfo).toBeUndefined()
    expect(stored.lang).toBe('en')
    // Saving again is a member-only action now: it asks for a login, and the form waits beneath.
    await page.getByTestId('info-save').click()
    await expect.poll(() => visibleScreen(page)).toBe('login')
    // The form was left beneath the login, so going back must bring up the same screen with its
    // text and not a fresh one.
    await page.goBack()
    await expect(page.getByTestId('nickname')).toHaveValue('typed before the refusal')
    await appNavigate(page, 'switchTab', '/my')
    await expect(page.getByTestId('my-name')).toHaveText('Login/Register')
    await page.locator('[data-entry="/pages-my/collect"]').click()
    await expect.poll(() => visibleScreen(page)).toBe('login')
  })
})

test.describe('settings, account information and deletion', () => {
  test('copy rows, documents and the version line', async ({ page, context }) => {
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const member = await newMemberSession(page)
    await openAs(page, member, '/pages-my/setting')
    await expect(page.getByTestId('version')).toHaveText('當前版本: V2.0.0')
    for (const row of ['copy-wechat', 'copy-facebook']) {
      await page.getByTestId(row).click()
      await expect(toast(page, '複製成功')).toBeVisible()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The row around the copy control shows the text, so it must contain what was copied.
      await expect(page.getByTestId(row).locator('xpath=..')).toContainText(copied)
      // An empty string is contained in any text and would pass the check above, so a real length
      // is asked for as well.
      expect(copied.length).toBeGreaterThan(3)
    }
    await page.getByRole('button', { name: '《隱私政策》' }).click()
    await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', /\/site\/privacy\.shtml#zh-Hant$/)
  })

  // Each case has the language, the name of the link, the title over the page and the heading
  // inside the document. Title and heading are separate texts: in Portuguese they differ.
  for (const [lang, button, title, heading] of [
    ['en', '“Privacy Policy”', 'Privacy Policy', 'Privacy Policy'],
    ['pt', '«Termos de Serviço»', 'Termos de Serviço', 'Acordo de Serviço'],
  ] as const) {
    test(`in ${lang} a legal document is titled and opens in that language, the others a tap away at its top`, async ({ page }) => {
      const member = await newMemberSession(page)
      await openAs(page, member, '/pages-my/setting', { lang })
      await page.getByRole('button', { name: button }).click()
      await expect(page.locator('.nav-bar__title')).toHaveText(title)
      const doc = page.frameLocator('iframe.webview__frame')
      // A list of one text means exactly one section is visible; the other languages are in the
      // document but hidden.
      await expect(doc.locator('section:visible h2')).toHaveText([heading])
      await doc.getByRole('link', { name: '繁體中文' }).click()
      await expect(doc.locator('section:visible h2')).toHaveText([/私隱政策|服務協議/])
    })
  }

  test('logout empties the member\'s store, ends the portal session and the next start keeps the chosen language', async ({ page }) => {
    const member = await newMemberSession(page)
    // Besides the session, `openDiscover` and an entry in `locales` are planted as leftovers that
    // the logout has to remove.
    await openAs(page, member, '/my', { lang: 'en', openDiscover: { page: 'Food' }, locales: { x: 'x' } })
    await expect(page.getByTestId('my-name')).toHaveText(member.username)
    const ended = callsTo(page, '/auth/logout')
    // A reply kept for reading offline, beside the precached app shell.
    await page.evaluate(async () => {
      // One cache of each kind: the kept reply must go with the member, and the precache must
      // stay, because the app shell is not the member's.
      await (await caches.open('replies')).put('/api/api/memberProfile/index', new Response('{}'))
      await (await caches.open('workbox-precache-v2-test')).put('/index.html', new Response('<!doctype html>'))
    })
    await page.locator('[data-entry="/pages-my/setting"]').click()
    await page.getByTestId('logout').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    expect(await depth(page)).toBe(1)
    // The home screen writes its fresh cache again; nothing of the member is left, the language stays.
    await expectOnlyHomeCache(page, 'en')
    expect(await page.evaluate(() => caches.keys())).toEqual(['workbox-precache-v2-test'])
    expect(ended).toHaveLength(1)
    // The call has to carry the token although the store is emptied, so the token must be read
    // before it is deleted. Playwright gives header names in lower case.
    expect(ended[0]!.headers()['tavrina-api-token']).toBe(member.token)
    // The portal no longer takes the old token.
    await expect.poll(async () => (await (await page.request.post('/api/api/memberProfile/index', { headers: { 'Tavrina-Api-Token': member.token } })).json()).errno).toBe(401)
    // A fresh start, which has nothing but the store to take the language from.
    await page.reload()
    await expect(page.getByRole('tab')).toHaveText(['Home', 'Discover', 'Country', 'My'])
    await page.getByRole('tab', { name: 'My' }).click()
    await expect(page.getByTestId('my-name')).toHaveText('Login/Register')
    await page.goto('/login')
    await expect(page.getByTestId('consent')).not.toBeChecked()
    await expect(page.getByTestId('login-username')).toHaveValue('')
  })

  // Two ways to fail: an answer that says no, and no answer at all. Both must leave the member
  // logged in.
  const deletionFailures: [string, (page: Page) => Promise<void>][] = [
    ['the portal refuses', page => page.route('**/api/api/auth/stopUse', route => route.fulfill({ json: { errno: 1, errmsg: '暫時無法刪除賬號' } }))],
    ['the network fails', page => page.route('**/api/api/auth/stopUse', route => route.abort())],
  ]
  for (const [name, fail] of deletionFailures) {
    test(`deletion: when ${name} every stored key stays and the screen stays`, async ({ page }) => {
      const member = await newMemberSession(page)
      await openAs(page, member, '/pages-my/logoff', { lang: 'zh-Hans' })
      await expect(page.getByTestId('logoff-confirm')).toBeVisible()
      // Taken once the screen is ready and before the failure is set up, so the comparison covers
      // just the attempted deletion.
      const before = await store(page)
      await fail(page)
      await page.getByTestId('logoff-confirm').click()
      await expect(page.locator('.van-toast')).toBeVisible()
      expect(await store(page)).toEqual(before)
      expect(await visibleScreen(page)).toBe('logoff')
    })
  }

  test('a successful deletion logs out at home, and that account can no longer log in', async ({ page }) => {
    const member = await newMemberSession(page)
    // Starts on the my tab and walks through the settings, so that there is a stack of screens for
    // the deletion to clear.
    await openAs(page, member, '/my', { lang: 'en' })
    await page.locator('[data-entry="/pages-my/setting"]').click()
    await page.getByTestId('to-logoff').click()
    await expect.poll(() => visibleScreen(page)).toBe('logoff')
    await page.getByTestId('logoff-confirm').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await expectOnlyHomeCache(page, 'en')
    await page.getByTestId('tab-my').click()
    await expect(page.getByTestId('my-name')).toHaveText('Login/Register')
    await page.getByTestId('my-name').click()
    await fillLogin(page, member.username, member.password)
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    // Stopped or gone, the portal refuses it; nothing is stored.
    await expect(toast(page, /該賬號已停用|電郵地址或密碼錯誤|deactivated|Incorrect email/)).toBeVisible()
    // A refused login must not leave a token behind, even for an account that existed a moment
    // ago.
    expect((await store(page)).token).toBeUndefined()
    expect(await visibleScreen(page)).toBe('login')
  })

  test('a profile load that fails leaves the save unable to send until a retry loads it', async ({ page }) => {
    const member = await newMemberSession(page)
    // Set up before the app opens, so that the very first load of the profile fails.
    await page.route('**/api/api/memberProfile/index', route => route.abort())
    await openAs(page, member, '/pages-my/info-setting', { lang: 'en' })
    const saved = callsTo(page, '/memberProfile/updateNa')
    await expect(page.getByTestId('info-save')).toHaveText('Reload')
    await page.getByTestId('nickname').fill('should not be sent')
    // While the profile is missing this button loads it again and does not save. The route still
    // fails, so the label has to stay as it is.
    await page.getByTestId('info-save').click()
    await expect(page.getByTestId('info-save')).toHaveText('Reload')
    expect(saved).toHaveLength(0)
    await page.unroute('**/api/api/memberProfile/index')
    await page.getByTestId('info-save').click()
    await expect(page.getByTestId('info-save')).toHaveText('Save Confirm')
    // The tap that loaded the profile must not also send the form: saving takes a tap of its own.
    expect(saved).toHaveLength(0)
    // The nickname typed in the meantime must not have found its way into the stored record.
    expect((await store(page)).userInfo).toEqual(member.userInfo)
  })
})

test.describe('accessibility', () => {
  // Each case has the screen name to wait for, the path to open and whether a member is logged in.
  // The my tab is there twice, as it draws different content for a visitor and for a member.
  const screens: [string, string, boolean][] = [
    ['login', '/login', false],
    ['register', '/register', false],
    ['forgotPassword', '/forgotPassword', false],
    ['my', '/my', false],
    ['my', '/my', true],
    ['mySetting', '/pages-my/setting', true],
    ['myInfoSetting', '/pages-my/info-setting', true],
    ['logoff', '/pages-my/logoff', true],
  ]
  for (const lang of ['zh-Hant', 'en']) {
    for (const [screen, path, member] of screens) {
      test(`${screen}${member ? ' (member)' : ''} in ${lang} passes the scan`, async ({ page }) => {
        const values: Record<string, unknown> = { lang }
        if (member) {
          // A member of its own for each scan, so the tests do not depend on one another.
          const session = await newMemberSession(page)
          Object.assign(values, { token: session.token, userInfo: session.userInfo })
        }
        await openWithStore(page, path, values)
        await expect.poll(() => visibleScreen(page)).toBe(screen)
        await expect(page.locator('main:visible')).toHaveCount(1)
        await expect(page.locator('h1:visible')).toHaveCount(1)
        // Lets the content that arrives over the network land first; otherwise the scan could miss
        // it.
        await page.waitForLoadState('networkidle')
        await expectAccessible(page, `${screen} ${lang}`)
      })
    }
  }

  test('the album dialog is named, takes the focus, and gives it back on Escape', async ({ page }) => {
    const member = await newMemberSession(page)
    await openAs(page, member, '/pages-my/info-setting', { lang: 'en' })
    await expect(page.getByTestId('info-save')).toBeEnabled()
    await page.getByTestId('avatar').click()
    // A dialog is found here by its accessible name, so this line checks the naming too. The text
    // is the same under `en`.
    const dialog = page.getByRole('dialog', { name: '我们需要访问您的相册权限，以便您可以选择图片。' })
    await expect(dialog).toBeVisible()
    // The focus starts on the button that changes nothing, so an Enter pressed too soon does not
    // open the album.
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    await expectAccessible(page, 'album dialog')
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('avatar')).toBeFocused()
    // Gone from the document altogether and not merely hidden.
    await expect(page.getByTestId('avatar-picker')).toHaveCount(0)
  })

  test('the login form names its errors to assistive technology', async ({ page }) => {
    await page.goto('/login')
    // Consent is checked before the fields; without the tick the app would stop there and no field
    // error would appear.
    await page.getByTestId('consent').check()
    await page.getByTestId('login-submit').click()
    const username = page.getByTestId('login-username')
    const described = await username.getAttribute('aria-describedby')
    // The id is read from the field itself, so this follows the same link a screen reader does.
    // Written as an attribute selector, it also takes an id with characters that `#id` would need
    // escaped.
    await expect(page.locator(`[id="${described}"]`)).toHaveText('輸入登記電郵地址')
    await expectAccessible(page, 'login with errors')
  })
})
