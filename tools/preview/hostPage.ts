/** `value` as JSON that can stand inside a <script> element: no "<" that could close it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The host simulator's texts, in the module's two languages; the page shows the browser's. */
const hostTexts = {
  'en-US': {
    title: 'Host simulator',
    intro:
      'Plays the native host app: the module opens on the entry route and its host calls are answered with the texts below.',
    route: 'Entry route',
    home: '/ (relay settings menu)',
    setting: 'Reply of callNativeGetSettingPara',
    server: 'Reply of callNativeGetServerPara',
    lang: 'Language',
    auto: 'Automatic',
    langHint:
      'Automatic: the browser’s language, or the one chosen before. A language chosen here is remembered: the module keeps it on later visits without one.',
    secretHint:
      'The replies reach the module through this tab’s session storage, not its address, so the password they hold stays out of the address bar and the browser’s history.',
    open: 'Open the module',
  },
  'zh-TW': {
    title: '主機模擬器',
    intro: '扮演原生主機 App：模組在入口頁面開啟，其主機呼叫以下方的文字回覆。',
    route: '入口頁面',
    home: '/（中繼設定選單）',
    setting: 'callNativeGetSettingPara 的回覆',
    server: 'callNativeGetServerPara 的回覆',
    lang: '語言',
    auto: '自動',
    langHint:
      '自動：瀏覽器的語言，或先前選擇的語言。在此選擇的語言會被記住：之後未指定語言的造訪，模組仍沿用它。',
    secretHint:
      '回覆經由此分頁的工作階段儲存空間傳給模組，不放在網址中，因此其中的密碼不會出現在網址列和瀏覽紀錄。',
    open: '開啟模組',
  },
} as const;

/** Where the host simulator leaves its replies for the module it opens (`?host=session`). */
export const HOST_REPLIES_KEY = 'kestro-host-replies';

/** The host-app simulator page: choose an entry route and the host's replies, then open the module. */
export function hostSimulatorPage(defaults: {
  /**
   * Reply for the relay menu, in the form "device,user,password", and the first content of the
   * input. Choosing the empty route again puts it back.
   */
  setting: string;
  server: string;
  /**
   * Replaces the setting when a route other than the menu is chosen, overwriting what was typed
   * there. The server builds it as "url,user,password,device", or in the relay form when the
   * simulator has no HTTP port.
   */
  directSetting: string;
}): string {
  // The ampersand must go first, or it would escape the entities made by the other two: a quote
  // would end up as "&amp;quot;". Quotes matter because the replies stand inside double-quoted
  // value attributes.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // The page is sent in English and its script then swaps in the browser's language by key. The
  // keys are typed from this table alone, so the other language needs the same ones: a missing
  // text would blank its element.
  const en = hostTexts['en-US'];
  // The result closes the opening tag itself: text('open') gives data-text="open">Open the module.
  // It must therefore come last in the tag, after all other attributes. The script replaces the
  // element's whole content, so such an element can hold text only, no child elements.
  const text = (key: keyof typeof en) => `data-text="${key}">${esc(en[key])}`;
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8"><title>Kestro Setting — ${esc(en.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:15px system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#212121;overflow-wrap:anywhere}
label{display:block;margin:14px 0 4px;font-weight:600}input,select{width:100%;max-width:100%;padding:8px;font:inherit;box-sizing:border-box}
button{margin-top:18px;padding:10px 18px;font:inherit;color:#fff;background:#2E7D32;border:0;border-radius:4px;cursor:pointer}
p.hint{color:#616161;font-size:13px}
</style></head><body>
<h1 ${text('title')}</h1>
<p class="hint" ${text('intro')}</p>
<form id="f">
<label for="route" ${text('route')}</label>
<select id="route" data-testid="host-route">
<option value="" ${text('home')}</option>
<option value="HttpSettingMainPage">/HttpSettingMainPage</option>
<option value="DebugMainPage">/DebugMainPage</option>
</select>
<label for="setting" ${text('setting')}</label>
<input id="setting" data-testid="host-setting" value="${esc(defaults.setting)}" autocomplete="off">
<label for="server" ${text('server')}</label>
<input id="server" data-testid="host-server" value="${esc(defaults.server)}" autocomplete="off">
<label for="lang" ${text('lang')}</label>
<select id="lang" data-testid="host-lang">
<option value="" ${text('auto')}</option>
<option value="en-US" lang="en-US">English (en-US)</option>
<option value="zh-TW" lang="zh-TW">繁體中文 (zh-TW)</option>
</select>
<p class="hint" ${text('langHint')}</p>
<p class="hint" ${text('secretHint')}</p>
<button type="submit" data-testid="host-open" ${text('open')}</button>
</form>
<script>
const texts = ${scriptJson(hostTexts)};
const locale = (navigator.languages?.[0] ?? navigator.language ?? '').toLowerCase().startsWith('zh') ? 'zh-TW' : 'en-US';
document.documentElement.lang = locale;
for (const el of document.querySelectorAll('[data-text]')) el.textContent = texts[locale][el.dataset.text];
document.title = 'Kestro Setting — ' + texts[locale].title;
const relaySetting = ${scriptJson(defaults.setting)}, directSetting = ${scriptJson(defaults.directSetting)};
const route = document.getElementById('route'), setting = document.getElementById('setting');
route.addEventListener('change', () => { setting.value = route.value ? directSetting : relaySetting; });
document.getElementById('f').addEventListener('submit', (e) => {
  e.preventDefault();
  // The replies hold the password: they go to the module through this tab's storage, not the address.
  sessionStorage.setItem(${scriptJson(HOST_REPLIES_KEY)}, JSON.stringify({ setting: setting.value, server: document.getElementById('server').value }));
  const q = new URLSearchParams({ host: 'session' });
  const lang = document.getElementById('lang').value;
  if (lang) q.set('lang', lang);
  location.href = '/' + route.value + '?' + q.toString();
});
</script></body></html>`;
}
