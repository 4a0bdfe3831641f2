/** `value` as JSON that can stand inside a <script> element: no "<" that could close it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The host-app simulator page: choose an entry route and the host's replies, then open the module. */
export function hostSimulatorPage(defaults: {
  setting: string;
  server: string;
  directSetting: string;
}): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kestro Setting — host simulator</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:15px system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#212121}
label{display:block;margin:14px 0 4px;font-weight:600}input,select{width:100%;padding:8px;font:inherit;box-sizing:border-box}
button{margin-top:18px;padding:10px 18px;font:inherit;background:#4CAF50;border:0;border-radius:4px;cursor:pointer}
p.hint{color:#616161;font-size:13px}
</style></head><body>
<h1>Host simulator</h1>
<p class="hint">Plays the native host app: the module opens on the entry route and its host calls are answered with the texts below.</p>
<form id="f">
<label for="route">Entry route</label>
<select id="route" data-testid="host-route">
<option value="">/ (relay settings menu)</option>
<option value="HttpSettingMainPage">/HttpSettingMainPage</option>
<option value="DebugMainPage">/DebugMainPage</option>
</select>
<label for="setting">Reply of callNativeGetSettingPara</label>
<input id="setting" data-testid="host-setting" value="${esc(defaults.setting)}" autocomplete="off">
<label for="server">Reply of callNativeGetServerPara</label>
<input id="server" data-testid="host-server" value="${esc(defaults.server)}" autocomplete="off">
<label for="lang">Language</label>
<select id="lang" data-testid="host-lang">
<option value="">The browser's language, or the one chosen before</option>
<option value="en-US">English (en-US)</option>
<option value="zh-TW" lang="zh-TW">繁體中文 (zh-TW)</option>
</select>
<p class="hint">A language chosen here is remembered: the module keeps it on later visits without one.</p>
<button type="submit" data-testid="host-open">Open the module</button>
</form>
<script>
const relaySetting = ${scriptJson(defaults.setting)}, directSetting = ${scriptJson(defaults.directSetting)};
const route = document.getElementById('route'), setting = document.getElementById('setting');
route.addEventListener('change', () => { setting.value = route.value ? directSetting : relaySetting; });
document.getElementById('f').addEventListener('submit', (e) => {
  e.preventDefault();
  const q = new URLSearchParams({ setting: setting.value, server: document.getElementById('server').value });
  const lang = document.getElementById('lang').value;
  if (lang) q.set('lang', lang);
  location.href = '/' + route.value + '?' + q.toString();
});
</script></body></html>`;
}
