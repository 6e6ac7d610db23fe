// The public page on deleting an account (the stores ask for one): how to ask for it in the app
// and without it, what goes and what stays.
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { DELETION_SUBJECT, type HelpInfoWire } from '../../service/contract';
import { getMeta, type DB } from '../db/open';
import { escapeHtml } from '../text';

const PAGE_STYLE =
  'body{font-family:system-ui,Arial,sans-serif;margin:0 auto;max-width:720px;padding:24px 16px 48px;color:#1d2733;line-height:1.55}h1{font-size:1.6rem}h2{font-size:1.2rem;margin-top:2rem}a{color:#0b5c8a}';
/**
 * The hash is taken from PAGE_STYLE itself, so an edit to the style updates the policy with it.
 * With default-src 'none' the page can load no script, image or font; the tel and mailto links are
 * navigation and still work.
 */
const PAGE_POLICY = `default-src 'none'; style-src 'sha256-${crypto.createHash('sha256').update(PAGE_STYLE).digest('base64')}'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`;

/** The public page on deleting an account, with the call centre's number and address. */
function page(db: DB): string {
  let help: Partial<HelpInfoWire> = {};
  try {
    // With no stored value this parses '{}', so both contact fields come out empty.
    help = JSON.parse(getMeta(db, 'help') ?? '{}') as Partial<HelpInfoWire>;
  } catch {
    // Text that is not valid JSON costs the page only its contact details; the instructions are
    // still served.
    help = {};
  }
  // String() also takes a number stored without quotes. The result goes into both an href and the
  // visible text, so it is escaped once, before either use.
  const phone = escapeHtml(String(help.callcenternumber ?? ''));
  const mail = escapeHtml(String(help.callcenteremail ?? ''));
  // An empty value makes its entry '', which filter drops. Phone and mail together are joined by "
  // ya da "; one alone stands without it; neither gives '', and the template falls back to "çağrı
  // merkezimize başvurun". Each clause must read on from "Uygulamaya erişemiyorsanız".
  const contact = [
    phone && `çağrı merkezimizi <a href="tel:${phone}">${phone}</a> numarasından arayın`,
    mail && `<a href="mailto:${mail}">${mail}</a> adresine “${DELETION_SUBJECT}” konulu bir e-posta gönderin`,
  ]
    .filter(Boolean)
    .join(' ya da ');
  // PAGE_STYLE must fill the style element exactly: even a space added beside it changes the hash,
  // and the browser then ignores the style. The lists of what is deleted and kept are fixed text,
  // so a change in what deletion does has to be repeated here by hand.
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Menvo hesabınızı silme</title><style>${PAGE_STYLE}</style></head>
<body>
<h1>Menvo hesabınızı silme</h1>
<p>Menvo uygulamasındaki hesabınızı ve kişisel verilerinizi istediğiniz zaman sildirebilirsiniz.</p>
<h2>Uygulamadan</h2>
<ol><li>Menvo uygulamasında oturum açın.</li><li><strong>Profil</strong> sekmesinde <strong>Hesabımı Sil</strong> satırına dokunun.</li><li>Onay penceresinde <strong>Hesabımı Sil</strong> düğmesine dokunun.</li></ol>
<p>Hesabınız onayladığınız anda silinir ve oturumunuz kapanır.</p>
<h2>Uygulama olmadan</h2>
<p>Uygulamaya erişemiyorsanız ${contact || 'çağrı merkezimize başvurun'}. Hesabınıza kayıtlı telefon numaranızı belirtin; talebin size ait olduğunu bu numara üzerinden doğruladıktan sonra hesabınızı en geç 30 gün içinde sileriz ve size bildiririz.</p>
<h2>Silinenler</h2>
<ul><li>Adınız ve soyadınız, telefon numaranız, e-posta adresiniz ve profil fotoğrafınız</li><li>Kayıtlı adresleriniz, kayıtlı kartlarınız (kart numaranız hiçbir zaman saklanmaz), sepetiniz ve favori esnaflarınız</li><li>Bildirim kayıtlarınız, oturumlarınız ve yardım mesajlarınız</li></ul>
<h2>Saklananlar</h2>
<p>Geçmiş siparişleriniz; esnafların yasal muhasebe kayıtları için, adres, not ve kart bilgileri silinmiş olarak ve size bağlanmadan, yasal saklama süresi boyunca saklanır.</p>
</body></html>`;
}

/** GET /hesap-silme: how to have an account deleted, with or without the app. */
export const deletionPagePlugin: FastifyPluginAsync<{ db: DB }> = async (app, { db }) => {
  // The policy set here replaces the web app's, which the guard's onRequest hook gives to paths
  // outside /api and /dev.
  app.get('/hesap-silme', async (_req, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', PAGE_POLICY)
      .type('text/html; charset=utf-8')
      .send(page(db)),
  );
};
