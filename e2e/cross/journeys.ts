/**
 * The core journeys every browser must get through: start and the four tabs, a detail, a login
 * through the login screen, and a record saved and loaded again after a reload of the page.
 */
import type { Driver } from './drivers'
import { setTimeout as sleep } from 'node:timers/promises'

/**
 * One journey: `title` is the name printed in the results, and `run` passes by resolving and fails
 * by throwing. There is no other result, so each check inside a journey has to throw when it does
 * not hold.
 */
export interface Journey {
  title: string
  run: (driver: Driver, portal: Portal) => Promise<void>
}

/** The stand-in portal the app is served from, called directly to set up members. */
export class Portal {
  /**
   * Paths are appended to `origin` directly, so it carries no trailing slash and each path passed
   * to `call` starts with one.
   */
  constructor(readonly origin: string) {}

  /**
   * Sends one request and unwraps the portal's envelope: with `errno` 0 the caller gets `data`
   * alone, with anything else an error naming the path and the portal's message. The HTTP status
   * is not looked at, so a refusal is recognised by `errno`; a reply that is not JSON rejects
   * while it is being parsed.
   */
  async call<T = any>(method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token)
      headers['Tavrina-Api-Token'] = token
    // Without a body, `body && …` stays undefined, which `fetch` needs for a GET: it rejects a GET
    // that has a body. The 30 s signal makes a portal that hangs fail the journey instead of
    // stalling the whole run.
    const reply = await fetch(`${this.origin}/api/api${path}`, { method, headers, body: body && JSON.stringify(body), signal: AbortSignal.timeout(30_000) })
    const json = await reply.json() as { errno: number, errmsg: string, data: T }
    if (json.errno !== 0)
      throw new Error(`${path}: ${json.errmsg}`)
    return json.data
  }

  /** A newly registered member, logged in once here. */
  async member(): Promise<{ username: string, password: string, token: string, userInfo: Record<string, unknown> }> {
    // The browsers run side by side against one portal, so the time alone could give two of them
    // the same name; the random part keeps the registrations apart.
    const username = `x-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.org`
    const password = 'secret-123'
    await this.call('POST', '/auth/register', { username, password, confirmPassword: password })
    // Registering is followed by a login because the token and `userInfo` returned here are taken
    // from the login's reply. A journey can put them straight into the app's store, or ignore them
    // and log in by hand with the name and password.
    const login = await this.call<{ token: string, userInfo: Record<string, unknown> }>('POST', '/auth/login', { username, password })
    return { username, password, ...login }
  }
}

/** A slow machine gets the same journeys, given time: every wait is generous and polls. */
const WAIT_MS = Number(process.env.CROSS_WAIT_MS ?? 20_000)

/** Poll a page script until it returns something truthy; that value is the result. */
export async function until<T>(driver: Driver, what: string, body: string, args: unknown[] = []): Promise<T> {
  // The deadline is compared only after an attempt, so the script runs at least once even with a
  // wait of 0. Time spent inside `driver.run` counts towards it but is not cut short by it.
  const deadline = Date.now() + WAIT_MS
  let last: unknown
  for (;;) {
    try {
      last = await driver.run<T>(body, args)
      // Falsy results such as 0, an empty string, null or false all mean "not yet". A script that
      // waits for a number or a list therefore guards it, as in `t.length === 4 && t`, and one
      // that only waits returns true.
      if (last)
        return last as T
    }
    catch (error) {
      // A page that is navigating answers with an error now and then; keep polling.
      last = error instanceof Error ? error.message : error
    }
    // `last` holds the latest falsy result or error message, so the timeout tells a page that kept
    // answering false from a script that kept failing.
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`)
    await sleep(150)
  }
}

/**
 * Tests once, without polling. Use it for what must already hold when the line is reached;
 * anything the page still has to arrive at belongs in `until`.
 */
function check(ok: boolean, message: string): void {
  if (!ok)
    throw new Error(message)
}

// Page scripts: plain text so they run as written in any browser.
const VISIBLE = `function visible(el) { if (!el) return false; const r = el.getBoundingClientRect(); const s = getComputedStyle(el); return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && (!!el.offsetParent || s.position === 'fixed') }`

/** Mark the first visible element of `css` whose text is `text` (or contains it) so a CSS selector finds it. */
async function mark(driver: Driver, what: string, css: string, text: string, exact = true): Promise<string> {
  // A new id for each call keeps the returned selector from matching an element marked earlier.
  // Marking the same element again overwrites its old id, so an older selector for it stops
  // working, and a full page load drops all marks.
  const id = `m${Math.random().toString(36).slice(2, 8)}`
  // Each poll goes through the tests in order and gives up at the first that fails. The first poll
  // only records the position, say "0,780,97,50"; the next goes on if it reads the same again.
  // Scrolling an element into view changes its position, so that takes one poll to record the new
  // place and another to confirm it. With `exact` off and an empty text, the first visible match
  // of `css` is taken, since each string contains the empty one.
  await until(driver, what, `${VISIBLE}
    const [css, text, exact, id] = args
    const el = [...document.querySelectorAll(css)].find(e => visible(e) && (exact ? e.textContent.trim() === text : e.textContent.includes(text)))
    if (!el) return false
    // Sheets slide in: a target still moving would take the click somewhere else.
    const r = el.getBoundingClientRect()
    const at = [r.x, r.y, r.width, r.height].join()
    const was = el.getAttribute('data-cross-at')
    el.setAttribute('data-cross-at', at)
    if (was !== at) return false
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      return false
    }
    // Also nothing over it where the click will land (a shade, a sheet still on its way).
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    if (!(hit && (hit === el || el.contains(hit)))) return false
    el.setAttribute('data-cross', id)
    return true`, [css, text, exact, id])
  return `[data-cross="${id}"]`
}

/** The input of a labelled field of the visible record screen. */
async function fieldOf(driver: Driver, label: string): Promise<string> {
  // The field is found by its label's text, and the input through the label's `for` id, so a label
  // that is not tied to an input never matches and the wait times out.
  const id = `f${Math.random().toString(36).slice(2, 8)}`
  // A leading asterisk is cut before comparing, so "* 電話號碼：" is found as "電話號碼："; the colon is
  // part of the name and has to be given. The backslash before `s` is doubled because the script
  // sits in a template literal, which would otherwise swallow it. Only the first visible record
  // screen is searched, so a hidden one with the same labels does not interfere.
  await until(driver, `the field "${label}"`, `${VISIBLE}
    const [label, id] = args
    const screen = [...document.querySelectorAll('main.rf-screen')].find(visible)
    const l = screen && [...screen.querySelectorAll('label')].find(e => e.textContent.trim().replace(/^[*]\\s*/, '') === label)
    const input = l && document.getElementById(l.htmlFor)
    if (!input) return false
    input.setAttribute('data-cross', id)
    return true`, [label, id])
  return `[data-cross="${id}"]`
}

/** Choose in a select of the visible record screen: its button (named by the field) opens a sheet of choices. */
async function pick(driver: Driver, label: string, choice: string): Promise<void> {
  const id = `p${Math.random().toString(36).slice(2, 8)}`
  // A button's name is put together from its `aria-label` and the texts of the elements its
  // `aria-labelledby` lists. The label only has to be contained in it, because such a name can
  // also hold more, for instance the current choice.
  await until(driver, `the select "${label}"`, `${VISIBLE}
    const [label, id] = args
    const screen = [...document.querySelectorAll('main.rf-screen')].find(visible)
    const named = el => [el.getAttribute('aria-label'), ...(el.getAttribute('aria-labelledby') || '').split(' ').filter(Boolean).map(i => document.getElementById(i)?.textContent)].join(' ')
    const button = screen && [...screen.querySelectorAll('button')].find(b => visible(b) && named(b).includes(label))
    if (!button) return false
    button.setAttribute('data-cross', id)
    return true`, [label, id])
  await driver.click(`[data-cross="${id}"]`)
  // The choice must match in full, and `mark` waits for the sheet to stop moving before the click.
  await driver.click(await mark(driver, `the choice "${choice}"`, '.rf-choices button', choice))
  // Waits until no sheet or shade is displayed; one that is still fading out could take the click
  // meant for the next field. If none exists in the page at all, this passes too.
  await until(driver, 'the sheet closed', `return ![...document.querySelectorAll('.rf-choices, .van-overlay')].some(e => getComputedStyle(e).display !== 'none')`)
}

/**
 * Waits for the screen's name on the app shell. It says which screen is current, not that its
 * content has been drawn, so callers that need the content wait for that separately.
 */
function screenIs(driver: Driver, name: string): Promise<unknown> {
  return until(driver, `the screen "${name}"`, `return document.querySelector('.app-shell')?.getAttribute('data-screen') === args[0]`, [name])
}

/** Start the app afresh: an empty store apart from the given values, then a full load of `path`. */
async function fresh(driver: Driver, path: string, values: Record<string, unknown> = {}): Promise<void> {
  // Storage belongs to an origin, so a page of the portal has to be open before it can be written.
  // Doing it here, and loading `path` only afterwards, lets the app find the prepared values from
  // its first moment.
  await driver.goto('/site/privacy.shtml')
  // Values are stored as JSON, so the language is kept as "zh-Hant" with its quotes, and the
  // journeys parse what they read back. `values` is spread last and can replace the default
  // language.
  await driver.run(`localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(args[0])) localStorage.setItem(k, JSON.stringify(v)); return true`, [{ lang: 'zh-Hant', ...values }])
  await driver.goto(path)
}

/**
 * Any visible bar with this exact text will do, so the title of a hidden screen neither satisfies
 * the wait nor disturbs it.
 */
async function navTitle(driver: Driver, text: string): Promise<void> {
  await until(driver, `the title "${text}"`, `${VISIBLE} return [...document.querySelectorAll('.nav-bar__title')].some(e => visible(e) && e.textContent.trim() === args[0])`, [text])
}

/**
 * The last entry of each row is the body of a page script that tells when the tab is drawn;
 * `VISIBLE` is put in front of it, so it may call `visible`. The app starts on home, so home comes
 * last: that way each click in the loop really changes the screen.
 */
const TABS: [label: string, screen: string, path: string, ready: string][] = [
  ['發現', 'discover', '/pages/discover/index', `return [...document.querySelectorAll('.template-discover .card')].filter(visible).length > 0`],
  ['國家', 'map', '/pages/map/index', `const img = document.querySelector('.map__image'); return !!img && img.complete && img.naturalWidth > 0 && document.querySelectorAll('.map__marker').length === 9 && document.querySelectorAll('.map__card').length === 9`],
  ['我的', 'my', '/pages/my/index', `return visible(document.querySelector('[data-testid=my-name]'))`],
  ['首頁', 'home', '/pages/home/index', `return [...document.querySelectorAll('[data-testid=home-page] img')].some(i => visible(i) && i.complete && i.naturalWidth > 0)`],
]

/**
 * Each journey begins with `fresh` and relies on nothing an earlier one left behind, which is what
 * lets a failed one be repeated in a new browser. The position in this list goes into the name of
 * a failure's screenshot.
 */
export const journeys: Journey[] = [
  {
    title: 'starts on the home tab, shows each of the four tabs and opens a country\'s window on the map',
    async run(driver) {
      await fresh(driver, '/')
      // The labels are returned only once there are four, so a tab bar that is still being built
      // is polled again instead of being compared half done.
      const labels = await until<string[]>(driver, 'the tab bar', `const t = [...document.querySelectorAll('[role=tab]')].map(e => e.textContent.trim()); return t.length === 4 && t`)
      check(labels.join() === '首頁,發現,國家,我的', `tabs read ${labels.join()}`)
      await screenIs(driver, 'home')
      for (const [label, screen, path, ready] of TABS) {
        await driver.click(await mark(driver, `the tab ${label}`, '[role=tab]', label))
        await screenIs(driver, screen)
        await until(driver, `${screen} drawn`, `${VISIBLE} ${ready}`)
        const where = await driver.run<string>('return location.pathname')
        // The address is read once, after the screen is drawn, so it must have changed by then.
        check(where === path, `the address is ${where}, not ${path}`)
        check(await driver.run<boolean>(`return document.querySelector('[role=tab][aria-selected=true]')?.textContent.trim() === args[0]`, [label]), `${label} is not the selected tab`)
      }
      // A country's card slides up its window with its picture; the window's close button hides it.
      await driver.click(await mark(driver, 'the tab 國家', '[role=tab]', '國家'))
      await screenIs(driver, 'map')
      // Matched by part of the text, since a card may hold more than the country's name.
      await driver.click(await mark(driver, 'the card of Portugal', '[data-testid=map-cards] .map__card', 'Portugal', false))
      // `img.src` gives the address with Chinese characters percent-encoded, so it is decoded
      // before looking for the name. `complete` together with a width above 0 tells a loaded
      // picture from a broken one, which also reports `complete`.
      await until(driver, 'the picture of Portugal', `${VISIBLE} const img = document.querySelector('[data-testid=video-popup] [data-testid=popup-picture]'); return visible(img) && img.complete && img.naturalWidth > 0 && decodeURIComponent(img.src).includes('葡萄牙')`)
      await until(driver, 'the video box', `${VISIBLE} return visible(document.querySelector('[data-testid=video-popup] [data-testid=popup-video-box]'))`)
      // A tap on the shade above the window hides it.
      await until(driver, 'the window in place', `const el = document.querySelector('[data-testid=video-popup]'); const r = el && el.getBoundingClientRect(); const at = r && [r.top, r.height].join(); const was = el && el.getAttribute('data-cross-at'); el && el.setAttribute('data-cross-at', at); return !!r && r.top > 80 && was === at`)
      // The wait before this required the window's top to be below 80, so a tap at height 40 in
      // the middle lands on the shade and not on the window.
      await driver.clickAt(await driver.run<number>('return innerWidth / 2'), 40)
      await until(driver, 'the window hidden', `return ![...document.querySelectorAll('[data-testid=video-popup]')].some(e => getComputedStyle(e).display !== 'none')`)
      // Nothing on a phone-wide page may scroll sideways.
      check(await driver.run<boolean>('return document.documentElement.scrollWidth <= innerWidth'), 'the page scrolls sideways')
    },
  },
  {
    title: 'turns the home banner by itself, from its last slide on to the first',
    async run(driver) {
      await fresh(driver, '/')
      // The number of dots is the number of slides. At least two are required, because a single
      // slide has no turn to show.
      const count = await until<number>(driver, 'the banner\'s dots', `${VISIBLE} const dots = document.querySelectorAll('.home-banner__dot'); return visible(document.querySelector('.home-banner__track')) && dots.length > 1 && dots.length`)
      // Jumps straight to the last slide: with 4 dots and a track 390 wide that is 3 × 390 = 1170.
      // The jump is instant, so no gliding scroll of the test's own is under way when the banner
      // turns by itself.
      await driver.run(`const el = document.querySelector('.home-banner__track'); el.scrollTo({ left: args[0] * el.clientWidth, behavior: 'instant' }); return true`, [count - 1])
      await until(driver, 'the last dot on', `return document.querySelectorAll('.home-banner__dot')[args[0]]?.classList.contains('home-banner__dot--on')`, [count - 1])
      // The next turn glides onto the first picture again and the row starts over under it.
      await until(driver, 'the first slide again', `const el = document.querySelector('.home-banner__track'); return el.scrollLeft === 0 && document.querySelector('.home-banner__dot')?.classList.contains('home-banner__dot--on')`)
      check(await driver.run<boolean>('return document.documentElement.scrollWidth <= innerWidth'), 'the page scrolls sideways')
    },
  },
  {
    title: 'changes the language through the home screen\'s picker and relabels the tabs',
    async run(driver) {
      await fresh(driver, '/')
      await screenIs(driver, 'home')
      // The page is drawn behind its placeholders first: its button counts once it shows.
      await driver.click(await mark(driver, 'the language button', '[data-testid=home-language]', '', false))
      await driver.click(await mark(driver, 'the choice ENG', '[data-testid=language-picker] .van-picker-column__item', 'ENG'))
      // The confirm button is pressed only once the column itself shows ENG as selected; pressing
      // while it still turns could confirm another language.
      await until(driver, 'ENG chosen', `return document.querySelector('[data-testid=language-picker] .van-picker-column__item--selected')?.textContent.trim() === 'ENG'`)
      // The button is still looked up by its Chinese text, because the interface changes only
      // after confirming.
      await driver.click(await mark(driver, 'the confirm button', '[data-testid=language-picker] button', '確認'))
      await until(driver, 'the tabs in English', `return [...document.querySelectorAll('[role=tab]')].map(e => e.textContent.trim()).join() === 'Home,Discover,Country,My'`)
      check(await driver.run<string>(`return JSON.parse(localStorage.getItem('lang'))`) === 'en', 'the language is not stored')
      await screenIs(driver, 'home')
      // The content follows the interface.
      await until(driver, 'the hall group in English', `return document.querySelector('[data-testid=home-page]')?.textContent.includes('Morvane Pavilion')`)
    },
  },
  {
    title: 'opens a product from the discover tab and comes back',
    async run(driver, portal) {
      await fresh(driver, '/discover')
      await screenIs(driver, 'discover')
      await driver.click(await mark(driver, 'a product card', '.template-discover .card', '', false))
      await screenIs(driver, 'goods')
      // The id is taken from the address because the journey opens whichever card is first. The
      // portal is then asked for the same item, so the expected title follows the data and is not
      // fixed here.
      const id = await driver.run<string>(`return new URLSearchParams(location.search).get('id')`)
      const info = await portal.call<{ food: { nameZht: string } }>('GET', `/food/get_info?id=${id}`)
      await navTitle(driver, info.food.nameZht)
      // The button is found by its `aria-label`, so the text is left empty and matches whatever it
      // contains.
      await driver.click(await mark(driver, 'the back button', 'button[aria-label="返回"]', '', false))
      await screenIs(driver, 'discover')
    },
  },
  {
    title: 'logs in through the login screen and shows the member on the my tab',
    async run(driver, portal) {
      // Registering goes through the portal directly; only the login is done on the screen. The
      // store gets no token, so the app starts logged out.
      const member = await portal.member()
      await fresh(driver, '/my')
      await screenIs(driver, 'my')
      await driver.click(await mark(driver, 'the login link', '[data-testid=my-name]', '登錄/註冊'))
      await screenIs(driver, 'login')
      await driver.type('[data-testid=login-username]', member.username)
      await driver.type('[data-testid=login-password]', member.password)
      await driver.click('[data-testid=consent]')
      await driver.click('[data-testid=login-submit]')
      await screenIs(driver, 'home')
      // Both entries are JSON, so they are parsed in the page. If `userInfo` had not been stored,
      // reading its name would throw there and fail the journey.
      const stored = await driver.run<{ token: string, name: string }>(`return { token: JSON.parse(localStorage.getItem('token')), name: JSON.parse(localStorage.getItem('userInfo')).username }`)
      check(typeof stored.token === 'string' && stored.token.length > 0, 'no token stored')
      check(stored.name === member.username, `the stored member is ${stored.name}`)
      await driver.click(await mark(driver, 'the my tab', '[role=tab]', '我的'))
      // Used purely as a wait: the name has to appear, and nothing is clicked.
      await mark(driver, 'the member\'s name', '[data-testid=my-name]', member.username)
    },
  },
  {
    title: 'saves the member profile and finds it again after a reload',
    async run(driver, portal) {
      const member = await portal.member()
      // With the token and the member already in the store, the app starts logged in and the
      // journey can open the profile directly.
      await fresh(driver, '/pages-my/person', { token: member.token, userInfo: member.userInfo })
      // Typing starts only after the screen reports its record as loaded; otherwise the arriving
      // reply could replace what was typed.
      await until(driver, 'the profile loaded', `${VISIBLE} return [...document.querySelectorAll('main.rf-screen[data-state=loaded]')].some(visible)`)
      await driver.type(await fieldOf(driver, '會員姓（繁體）'), '陳')
      await driver.type(await fieldOf(driver, '會員名（繁體）'), '美玲')
      await pick(driver, '現居地', '澳門')
      await pick(driver, '區號', '+853')
      await driver.type(await fieldOf(driver, '電話號碼：'), '66123456')
      await driver.type(await fieldOf(driver, 'Facebook：'), 'meiling.chan')
      await driver.click(await mark(driver, 'the save button', 'main.rf-screen button', '確認儲存'))
      await mark(driver, 'the saved message', '.van-dialog', '更新成功', false)
      await driver.click(await mark(driver, 'the dialog\'s confirm', '.van-dialog button', '確認'))
      await screenIs(driver, 'my')
      // A full load throws away what the page held in memory, so the values compared below were
      // not just left over in the form.
      await driver.goto('/pages-my/person')
      await until(driver, 'the profile loaded again', `${VISIBLE} return [...document.querySelectorAll('main.rf-screen[data-state=loaded]')].some(visible)`)
      for (const [label, value] of [['會員姓（繁體）', '陳'], ['會員名（繁體）', '美玲'], ['電話號碼：', '66123456'], ['Facebook：', 'meiling.chan']]) {
        const css = await fieldOf(driver, label!)
        const shown = await driver.run<string>(`return document.querySelector(args[0]).value`, [css])
        check(shown === value, `${label} reads "${shown}" after the reload, not "${value}"`)
      }
      // The portal is asked as well, because the screen alone could be showing a copy kept in the
      // browser.
      const saved = await portal.call<object>('POST', '/memberProfile/index', {}, member.token)
      // The quotes around the number demand a complete JSON string, so "661234567" would not pass
      // for it.
      check(JSON.stringify(saved).includes('"66123456"') && JSON.stringify(saved).includes('美玲'), 'the portal did not keep the profile')
    },
  },
]
