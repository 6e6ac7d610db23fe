// The simulated bank's 3-D Secure pages. The app shows the first one from a string (an iframe's
// srcdoc on the web, a native web view's HTML), so its form posts to an absolute address of this
// service, and the frame lives under the app document's Content-Security-Policy: the pages hold
// no inline style or script, but load both by address from the service. The last page tells the
// app the outcome by posting exactly "ok", or "fail".
import { escapeHtml } from '../text';

export const BANK_CSS_PATH = '/api/3d/bank.css';
export const BANK_JS_PATH = '/api/3d/bank.js';

export const BANK_CSS = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Arial,sans-serif;background:#eef2f7;color:#1d2733}
.card{max-width:420px;margin:16px auto;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.12);overflow:hidden}
.top{background:#123a6b;color:#fff;padding:14px 18px;display:flex;align-items:center;justify-content:space-between}
.top b{font-size:17px;letter-spacing:.3px}.lock{font-size:12px;background:#2e7d32;padding:3px 8px;border-radius:10px}
.body{padding:18px}.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #eef0f3;font-size:14px}
.row span:first-child{color:#65717e}.hint{margin:14px 0 8px;font-size:14px;line-height:1.4}
.code{font-family:monospace;font-size:18px;font-weight:bold;letter-spacing:3px;color:#123a6b}
input{width:100%;font-size:22px;letter-spacing:6px;text-align:center;padding:10px;border:1px solid #b8c2cc;border-radius:8px}
.err{color:#c62828;font-size:14px;margin:8px 0}.btns{display:flex;flex-direction:row-reverse;gap:10px;margin-top:14px}
button{flex:1;font-size:16px;padding:12px;border-radius:8px;border:0;cursor:pointer}
.ok{background:#123a6b;color:#fff}.no{background:#e9ecef;color:#1d2733}
.foot{font-size:12px;color:#65717e;text-align:center;padding:0 18px 16px}
.big{font-size:44px;text-align:center;margin:8px 0}.msg{text-align:center;font-size:16px;line-height:1.5}
`;

/** The countdown of the form page, and the result page's message to the app. */
export const BANK_JS = `(function(){
var el=document.getElementById('left');
if(el){var s=Math.max(0,Math.floor(Number(el.getAttribute('data-seconds'))||0));
function t(){var m=Math.floor(s/60),r=s%60;el.textContent=m+':'+(r<10?'0':'')+r;if(s>0){s--;setTimeout(t,1000);}}t();}
var m=document.body.getAttribute('data-result');
if(m==='ok'||m==='fail'){setTimeout(function(){try{if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(m);}else{window.parent.postMessage(m,'*');}}catch(e){}},400);}
})();
`;

/** `assets`: the service's public origin, where the page's stylesheet and script are fetched. */
function page(assets: string, title: string, body: string, result = ''): string {
  const a = escapeHtml(assets);
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><link rel="stylesheet" href="${a}${BANK_CSS_PATH}"></head><body${result ? ` data-result="${escapeHtml(result)}"` : ''}>${body}<script src="${a}${BANK_JS_PATH}"></script></body></html>`;
}

interface SecureFormInput {
  action: string;
  assets: string;
  merchant: string;
  amount: string;
  brand: string;
  last4: string;
  code: string;
  expiresInSeconds: number;
  error?: string;
}

/** The bank page: the shown test code, "Onayla" and "İptal". "Onayla" comes first in the form, so
 * the Enter key confirms; the row is drawn reversed so that "İptal" stands on the left. */
export function secureFormPage(i: SecureFormInput): string {
  const body = `<div class="card"><div class="top"><b>Güvenli Ödeme</b><span class="lock">3D Secure</span></div><div class="body">
<div class="row"><span>Üye işyeri</span><span>${escapeHtml(i.merchant)}</span></div>
<div class="row"><span>Tutar</span><span><b>${escapeHtml(i.amount)} ₺</b></span></div>
<div class="row"><span>Kart</span><span>${escapeHtml(i.brand)} **** ${escapeHtml(i.last4)}</span></div>
<p class="hint">Cep telefonunuza gönderilen doğrulama kodunu girin.<br>Test ortamı kodu: <span class="code" id="testcode">${escapeHtml(i.code)}</span></p>
<form method="post" action="${escapeHtml(i.action)}">
<input name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" placeholder="Doğrulama kodu" aria-label="Doğrulama kodu">
${i.error ? `<p class="err">${escapeHtml(i.error)}</p>` : ''}
<div class="btns"><button class="ok" type="submit" name="action" value="confirm">Onayla</button><button class="no" type="submit" name="action" value="cancel">İptal</button></div>
</form></div><p class="foot">Kalan süre: <span id="left" data-seconds="${Math.max(0, Math.floor(i.expiresInSeconds))}"></span> · Bu sayfa menvoapp test bankasıdır; gerçek bir ödeme alınmaz.</p></div>`;
  return page(i.assets, '3D Secure doğrulama', body);
}

export function resultPage(assets: string, ok: boolean, text: string): string {
  const body = `<div class="card"><div class="top"><b>Güvenli Ödeme</b><span class="lock">3D Secure</span></div><div class="body">
<div class="big">${ok ? '✔' : '✖'}</div><p class="msg">${escapeHtml(text)}</p></div></div>`;
  return page(assets, ok ? 'Ödeme onaylandı' : 'Ödeme tamamlanamadı', body, ok ? 'ok' : 'fail');
}
