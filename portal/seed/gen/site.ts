/*
 * Builds whole HTML pages as strings: two legal documents, a drag-around picture, an audio guide,
 * an article made from a record and a password form. Each exported function hands a title, a body
 * and an inline script to PAGE, which adds the shared head, theme and styles. Text in four
 * languages is written into the page side by side, and a script in the browser then hides what was
 * not asked for, so one string serves every language. Nothing is kept between calls; the choices
 * of theme and language come from the page's address.
 */
import type { Rec } from './records.ts'
import { esc } from './draw.ts'

/** The pages' dark colours: on a phone set to dark, and whenever the app says so. */
const DARK = 'color-scheme: dark; --fg: #e0e0e0; --bg: #121212; --accent: #ffb84d; --muted: #a8a8a8;'
/**
 * The media rule skips a root marked light, so ?theme=light on a dark phone keeps the light
 * colours. The second rule covers the reverse, ?theme=dark on a light phone. Both selectors are
 * more specific than the plain :root in PAGE, so they win over the light values whatever the
 * order.
 */
const DARK_PAGE = `@media (prefers-color-scheme: dark) { :root:not([data-theme=light]) { ${DARK} } }
  :root[data-theme=dark] { ${DARK} }`

/**
 * Only the title is escaped here. The body and script go in as they are, so plain text must be
 * escaped by whoever builds them.
 */
function PAGE(title: string, body: string, script = '') {
  // The theme script sits in the head so that data-theme is set before the body is drawn, which
  // avoids a flash of the wrong colours. The page's own script comes after main, because it looks
  // up elements as soon as it runs. The zh-Hant on the html tag is a starting value that the
  // language scripts replace once a language is chosen.
  return `<!DOCTYPE html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<script>
  // The app tells its pages its theme (?theme=dark|light), which may overrule the phone's.
  (function () {
    var theme = new URLSearchParams(location.search).get('theme');
    if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
  })();
</script>
<style>
  :root { color-scheme: light; --fg: #222; --bg: #fff; --accent: #8a5300; --muted: #6b6b6b; }
  ${DARK_PAGE}
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang TC", "Microsoft JhengHei", "WenQuanYi Micro Hei", sans-serif; color: var(--fg); background: var(--bg); }
  main { max-width: 760px; margin: 0 auto; padding: 16px 18px 40px; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  h2 { font-size: 17px; margin: 24px 0 8px; color: var(--accent); }
  nav a { margin-right: 12px; color: var(--accent); }
  .muted { color: var(--muted); font-size: 13px; }
</style>
</head>
<body>
<main>
${body}
</main>
${script}
</body>
</html>
`
}

/**
 * Works on any element with data-lang, and its values must match those keys. For ?lang=HK the
 * value is lowered to hk and mapped to zht, so the zhs, en and pt sections are hidden and the
 * document's language becomes zh-Hant. A missing or unknown value returns early and leaves
 * everything visible.
 */
const LANG_SCRIPT = `<script>
  // Show the section of the language asked for (?lang=hk|zh|en|pt, also zht|zhs), all of them otherwise.
  (function () {
    var map = { hk: 'zht', zht: 'zht', zh: 'zhs', zhs: 'zhs', en: 'en', pt: 'pt' };
    var lang = map[(new URLSearchParams(location.search).get('lang') || '').toLowerCase()];
    if (!lang) return;
    document.querySelectorAll('[data-lang]').forEach(function (el) {
      el.hidden = el.getAttribute('data-lang') !== lang;
    });
    document.documentElement.lang = { zht: 'zh-Hant', zhs: 'zh-Hans', en: 'en', pt: 'pt' }[lang];
  })();
</script>`

/**
 * Each language holds a heading and its paragraphs, as plain text that sections() escapes. All
 * four are required, so a forgotten translation fails type checking.
 */
interface Doc { zht: [string, string[]], zhs: [string, string[]], en: [string, string[]], pt: [string, string[]] }

/** The languages of the two legal documents: section id (the app's locale code), section key, and the name in the menu. */
const DOC_LANGS = [['zh-Hant', 'zht', '繁體中文'], ['zh-Hans', 'zhs', '简体中文'], ['en', 'en', 'English'], ['pt', 'pt', 'Português']] as const

/**
 * Marks each section for both scripts: LANG_SCRIPT selects by data-lang, while DOC_SCRIPT and the
 * menu's links use the id. Sections appear in the order of DOC_LANGS.
 */
function sections(doc: Doc): string {
  return DOC_LANGS.map(([code, l]) => {
    const [title, paras] = doc[l]
    return `<section id="${code}" lang="${code}" data-lang="${l}"><h2>${esc(title)}</h2>${paras.map(p => `<p>${esc(p)}</p>`).join('')}</section>`
  }).join('\n')
}

/** The menu at the top of a legal document: one in-page link per language, so each is reachable from the top. */
const DOC_MENU = `<nav aria-label="Language">${DOC_LANGS.map(([code, , name]) => `<a href="#${code}" lang="${code}">${name}</a>`).join('')}</nav>`

/**
 * The fragment beats the query: ?lang=en#pt shows Portuguese, while an unknown fragment falls back
 * to English. show() is also called directly because hashchange does not fire on the first load.
 * It sets hidden on every section each time, so switching reveals the new one as well as hiding
 * the old. The scroll to the top undoes the browser's own jump to the section. The codes must
 * equal the section ids, and the page needs an h1 and an h2 in each section.
 */
const DOC_SCRIPT = `<script>
  // One language at a time: the one the address names (#zh-Hant|#zh-Hans|#en|#pt, or ?lang=hk|zh|en|pt),
  // every language otherwise. The menu's links change the fragment, which shows that language.
  (function () {
    var byQuery = { hk: 'zh-Hant', zht: 'zh-Hant', zh: 'zh-Hans', zhs: 'zh-Hans', en: 'en', pt: 'pt' };
    var codes = ['zh-Hant', 'zh-Hans', 'en', 'pt'];
    function show() {
      var hash = location.hash.slice(1);
      var lang = codes.indexOf(hash) >= 0 ? hash : byQuery[(new URLSearchParams(location.search).get('lang') || '').toLowerCase()];
      document.querySelectorAll('section[lang]').forEach(function (el) {
        el.hidden = Boolean(lang) && el.id !== lang;
      });
      if (lang) {
        document.documentElement.lang = lang;
        // The heading and the title name the document in the language shown.
        var heading = document.getElementById(lang).querySelector('h2');
        document.querySelector('h1').textContent = 'Tavrina · ' + heading.textContent;
        document.title = heading.textContent;
        window.scrollTo(0, 0);
      }
    }
    window.addEventListener('hashchange', show);
    show();
  })();
</script>`

/**
 * The bilingual title and h1 last only until DOC_SCRIPT picks a language, when both are rewritten
 * from that section's h2.
 */
export function privacyPage(): string {
  return PAGE('私隱政策 Privacy Policy', `<h1>Tavrina 私隱政策 · Privacy Policy</h1>
${DOC_MENU}
${sections({
  zht: ['私隱政策', ['Tavrina 重視您的私隱。我們只收集提供服務所需的資料，例如登記電郵地址、會員資料及您自願提交的企業、產品與人才資料。', '您的密碼以不可逆的方式加密保存；我們不會向第三方出售您的個人資料。您可隨時在「設置中心」刪除賬號，屆時您的資料將被清除。']],
  zhs: ['隐私政策', ['Tavrina 重视您的隐私。我们只收集提供服务所需的资料，例如登记电邮地址、会员资料及您自愿提交的企业、产品与人才资料。', '您的密码以不可逆的方式加密保存；我们不会向第三方出售您的个人资料。您可随时在「设置中心」删除账号，届时您的资料将被清除。']],
  en: ['Privacy Policy', ['Tavrina respects your privacy. We only collect what the service needs: your registered e-mail address, your member profile and the enterprise, product and talent records you choose to submit.', 'Passwords are stored with one-way hashing and we never sell personal data to third parties. You can delete your account at any time in the Setting Center, which erases your data.']],
  pt: ['Política de Privacidade', ['A Tavrina respeita a sua privacidade. Recolhemos apenas o necessário ao serviço: o e-mail registado, o perfil de membro e os registos de empresa, produto e talento que decidir submeter.', 'As palavras-passe são guardadas com cifra irreversível e nunca vendemos dados pessoais a terceiros. Pode eliminar a sua conta a qualquer momento no Centro de configurações, o que apaga os seus dados.']],
})}
<p class="muted">Tavrina · 2024</p>`, DOC_SCRIPT)
}

/**
 * Same build as privacyPage: the menu, the sections and DOC_SCRIPT depend on each other through
 * the section ids, so keep them together.
 */
export function protocolPage(): string {
  return PAGE('服務協議 Service Agreement', `<h1>Tavrina 服務協議 · Service Agreement</h1>
${DOC_MENU}
${sections({
  zht: ['服務協議', ['歡迎使用 Tavrina 中國與葡語國家經貿合作及人才資訊平台。使用本平台即表示您同意遵守本協議。', '會員須提供真實資料，並對其提交的企業、產品及人才資料負責。平台資訊僅供參考，不構成投資建議。']],
  zhs: ['服务协议', ['欢迎使用 Tavrina 中国与葡语国家经贸合作及人才信息平台。使用本平台即表示您同意遵守本协议。', '会员须提供真实资料，并对其提交的企业、产品及人才资料负责。平台信息仅供参考，不构成投资建议。']],
  en: ['Service Agreement', ['Welcome to Tavrina, the information platform for economic and trade cooperation and bilingual talent between China and the Portuguese-speaking countries. By using it you accept this agreement.', 'Members must give true information and are responsible for the enterprise, product and talent records they submit. Information on the platform is for reference only and is not investment advice.']],
  pt: ['Acordo de Serviço', ['Bem-vindo à Tavrina, a plataforma de informação sobre cooperação económica e comercial e quadros bilingues entre a China e os países de língua portuguesa. Ao utilizá-la aceita este acordo.', 'Os membros devem prestar informações verdadeiras e são responsáveis pelos registos de empresa, produto e talento que submetem. A informação da plataforma é apenas indicativa e não constitui aconselhamento de investimento.']],
})}
<p class="muted">Tavrina · 2024</p>`, DOC_SCRIPT)
}

/**
 * start is the pointer position at which the offset x would be zero, so a new drag continues from
 * the last one. Pressing at 200 and moving to 150 gives x = -50; pressing again at 300 sets start
 * to 350, and moving to 310 gives -40. The test is against null because 0 is a valid start.
 * Repeat-x lets the offset grow without limit, touch-action stops the browser from scrolling
 * instead, and pointer capture keeps the moves coming outside the box.
 */
export function vrPage(): string {
  return PAGE('Morvane展示館VR', `<h1>Morvane 展示館 VR · VR tour</h1>
<p class="muted">拖動畫面環顧展館 · Drag to look around · Arraste para explorar</p>
<div id="pano" style="height:60vh;min-height:280px;border-radius:12px;background:url(hall.jpg) 0 50%/auto 100% repeat-x;touch-action:none;cursor:grab"></div>`, `<script>
  (function () {
    var el = document.getElementById('pano'), x = 0, start = null;
    el.addEventListener('pointerdown', function (e) { start = e.clientX - x; el.setPointerCapture(e.pointerId); });
    el.addEventListener('pointermove', function (e) { if (start === null) return; x = e.clientX - start; el.style.backgroundPositionX = x + 'px'; });
    el.addEventListener('pointerup', function () { start = null; });
  })();
</script>`)
}

/**
 * Uses LANG_SCRIPT, so only ?lang picks the text; the recording is the same for every language.
 */
export function audioGuidePage(): string {
  return PAGE('語音導賞 Audio guide', `<h1>語音導賞 · Audio guide</h1>
<audio controls src="guide.mp3" style="width:100%"></audio>
${sections({
  zht: ['葡語國家展示館', ['歡迎來到葡語國家展示館。展館介紹九個葡語國家的產品、文化及投資機遇，請沿指示參觀各國展區。']],
  zhs: ['葡语国家展示馆', ['欢迎来到葡语国家展示馆。展馆介绍九个葡语国家的产品、文化及投资机遇，请沿指示参观各国展区。']],
  en: ['The Morvane pavilion', ['Welcome to the pavilion of the Portuguese-speaking countries. It presents the products, culture and investment opportunities of nine countries; follow the signs through each country\'s area.']],
  pt: ['Pavilhão dos Países de Língua Portuguesa', ['Bem-vindo ao pavilhão dos países de língua portuguesa. Apresenta os produtos, a cultura e as oportunidades de investimento de nove países; siga as indicações pelas áreas de cada país.']],
})}`, LANG_SCRIPT)
}

export function articlePage(item: Rec): string {
  // A missing or null field becomes an empty string instead of the word "undefined" or "null".
  const f = (k: string) => String(item[k] ?? '')
  // l is the key LANG_SCRIPT matches, s the ending of the record's field names; the two must name
  // the same language. An empty source falls back to sourceZhs, but an empty title stays empty.
  const block = (l: 'zht' | 'zhs' | 'en' | 'pt', s: 'Zht' | 'Zhs' | 'En' | 'Pt') =>
    `<section data-lang="${l}"><h1>${esc(f(`title${s}`))}</h1><p class="muted">${esc(f('publishDate'))} · ${esc(f(`source${s}`) || f('sourceZhs'))}</p>${f(`description${s}`)}</section>`
  // The tab title is always titleZht, since LANG_SCRIPT does not change it.
  return PAGE(f('titleZht'), [block('zht', 'Zht'), block('zhs', 'Zhs'), block('en', 'En'), block('pt', 'Pt')].join('\n'), LANG_SCRIPT)
}

/** Opened from the recovery mail: sets a new password with the mail's one-time token. */
export function resetPasswordPage(): string {
  // The token is read from the fragment, which browsers do not send when requesting the page; if
  // absent, an empty token is posted and the server must answer for it. preventDefault keeps the
  // form from navigating away with the password in the address. The result is judged by errno, not
  // the HTTP status, and a reply that is not JSON ends in the network error message. The API path
  // is relative, so serving the page from another depth changes where it posts.
  return PAGE('重設密碼 Password reset', `<h1>重設密碼 · Password reset</h1>
<form id="f">
  <p><label>新密碼 New password<br><input type="password" name="password" minlength="6" required style="width:100%;font-size:16px;padding:8px"></label></p>
  <p><label>確認密碼 Confirm password<br><input type="password" name="confirm" minlength="6" required style="width:100%;font-size:16px;padding:8px"></label></p>
  <p><button style="background:#FFA003;color:#fff;border:0;border-radius:6px;padding:10px 24px;font-size:16px">確認 Confirm</button></p>
  <p id="msg" role="status"></p>
</form>`, `<script>
  (function () {
    var form = document.getElementById('f'), msg = document.getElementById('msg');
    var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
    form.addEventListener('submit', function (e) {
      e.preventDefault();
      if (form.password.value !== form.confirm.value) { msg.textContent = '密碼和確認密碼不一致 · Passwords differ'; return; }
      fetch('../api/api/auth/resetPassword', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: token, password: form.password.value }) })
        .then(function (r) { return r.json(); })
        .then(function (r) { msg.textContent = r.errno === 0 ? (r.data || r.errmsg) : r.errmsg; })
        .catch(function () { msg.textContent = '网络错误，请稍后重试'; });
    });
  })();
</script>`)
}
