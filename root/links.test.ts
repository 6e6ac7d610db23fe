/*
 * Checks the web addresses in both directions with plain tables. A navigation state becomes a path
 * and a route becomes a document title; then a path and the kind of customer become the state that
 * opens after a reload. The last table looks at what lies below the restored screen, since that is
 * where its back control leads.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle, pathOf, restoredState, type Who } from './links';

describe('addresses of the web build', () => {
  it.each([
    [{ routes: [{ name: 'Start', state: { routes: [{ name: 'Home' }] } }] }, '/'],
    [
      { routes: [{ name: 'Start', state: { index: 1, routes: [{ name: 'Home' }, { name: 'EsnafDetay', params: { id: 12 } }] } }] },
      '/esnaf/12',
    ],
    [{ routes: [{ name: 'Login' }] }, '/giris'],
    [{ index: 1, routes: [{ name: 'Start' }, { name: 'SiparisDetay', params: { id: 41 } }] }, '/siparis/41'],
    [
      { index: 1, routes: [{ name: 'Start' }, { name: 'Sozlesme', params: { sozlesme: 2, baslik: 'Kullanıcı Açık Rıza Beyanı' } }] },
      '/sozlesme/2',
    ],
    // what a screen was given stays out of the address bar
    [
      { index: 1, routes: [{ name: 'Login' }, { name: 'ForgotPassword2', params: { phone: '5321234567', code: '123456' } }] },
      '/sifremi-unuttum/yeni-sifre',
    ],
    [{ index: 1, routes: [{ name: 'Start' }, { name: 'SepetAsama2', params: { urunler: { toplam: '90,00' } } }] }, '/siparis-onayi'],
  ])('%j → %s', (state, path) => {
    // The cast lets the rows be bare states without keys. pathOf cuts the text at the question
    // mark, so the phone and code given to ForgotPassword2 never show as a query.
    expect(pathOf(state as never)).toBe(path);
  });

  // Sozlesme is handed the heading x, yet its title comes from agreement number 1.
  it.each([
    ['Login', undefined, 'Giriş Yap — Menvo'],
    ['EsnafDetay', { id: 3 }, 'Esnaf — Menvo'],
    ['Siparislerim', undefined, 'Siparişlerim — Menvo'],
    ['Sozlesme', { sozlesme: 1, baslik: 'x' }, 'Kişisel Verilerin İşlenmesi — Menvo'],
    ['Splash', undefined, 'Menvo'],
  ])('the title of %s', (name, params, title) => {
    expect(documentTitle({ name, params })).toBe(title);
  });
});

describe('a reloaded address after Splash', () => {
  // Writes a state as one text, such as Start>EsnafDetay for a tab or SiparisDetay for a root
  // screen. One level of nesting is enough, because only Start carries a state of its own.
  const focusedName = (s: ReturnType<typeof restoredState>) => {
    if (!s) return null;
    const r = s.routes[s.index];
    return r.state ? `${r.name}>${r.state.routes[r.state.index].name}` : r.name;
  };

  // A null means the usual start, not an error. The same path can differ by customer: /siparis/41
  // opens for an account and gives null for a guest.
  it.each<[string, Who, string | null]>([
    ['/esnaf/12', 'guest', 'Start>EsnafDetay'],
    ['/bayi/12', 'account', 'Start>EsnafDetay'],
    ['/siparis/41', 'account', 'SiparisDetay'],
    ['/siparis/41', 'guest', null],
    ['/sepet', 'guest', 'Start>Sepet'],
    ['/siparis-onayi', 'account', 'Start>Sepet'],
    ['/odeme', 'account', 'Start>Sepet'],
    ['/adreslerim/yeni', 'guest', 'Adreslerim'],
    ['/sozlesme/1', 'guest', 'Sozlesme'],
    ['/sozlesme/9', 'guest', null],
    ['/giris', 'account', null],
    ['/kayit', 'nobody', 'Register'],
    ['/hesabim', 'account', 'Start>Profil'],
    ['/hesabim/duzenle', 'account', 'ProfilDuzenle'],
    ['/hesabim/duzenle', 'guest', null],
    ['/esnaf-listesi', 'guest', 'Start>Esnaflar'],
    ['/sifremi-unuttum/kod', 'nobody', 'ForgotPassword'],
    ['/esnaf/12', 'nobody', null],
    ['/esnaflar', 'guest', 'Start>Esnaflar'],
    ['/adres', 'guest', null],
    ['/yok-boyle-bir-yer', 'guest', null],
    ['/', 'guest', null],
    ['/', 'account', null],
  ])('%s for %s → %s', (path, who, expected) => {
    expect(focusedName(restoredState(path, who))).toBe(expected);
  });

  it('a dealer keeps its id, an order opens above the order history', () => {
    // Home is at 0 in the restored container and the dealer at 1. toMatchObject passes over the
    // route's random key, and the number 12 shows that the id was parsed from its text.
    expect(restoredState('/esnaf/12', 'guest')?.routes[0].state?.routes[1]).toMatchObject({ name: 'EsnafDetay', params: { id: 12 } });
    expect(restoredState('/siparis/41', 'account')?.routes.map((r) => r.name)).toEqual(['Start', 'Siparislerim', 'SiparisDetay']);
    expect(restoredState('/sozlesme/1', 'guest')?.routes[1]).toEqual({
      name: 'Sozlesme',
      params: { sozlesme: 1, baslik: 'Kişisel Verilerin İşlenmesi' },
    });
  });

  // what each screen's "Geri" goes back to: the screen below it, or the tab before it
  it.each<[string, Who, string]>([
    ['/kayit', 'nobody', 'Login'],
    ['/kayit/dogrulama', 'nobody', 'Login'],
    ['/sifremi-unuttum/yeni-sifre', 'nobody', 'Login'],
    ['/esnaf/12', 'guest', 'Start>Home'],
    ['/bayi/12', 'account', 'Start>Home'],
    ['/sepet', 'guest', 'Start>Home'],
    ['/esnaflar', 'account', 'Start>Home'],
    ['/hesabim', 'account', 'Start>Home'],
    ['/hesabim/duzenle', 'account', 'Start>Profil'],
    ['/adreslerim/yeni', 'guest', 'Start>Profil'],
    ['/kartlarim', 'account', 'Start>Profil'],
    ['/sozlesme/0', 'guest', 'Start>Profil'],
    ['/siparis/41', 'account', 'Siparislerim'],
  ])('%s for %s goes back to %s', (path, who, below) => {
    const s = restoredState(path, who)!;
    const top = s.routes[s.index];
    if (top.state) {
      // a tab: the one before it in the container's history
      const { history, routes } = top.state;
      // The history refers to routes by key, so both lists must hold the same keys in the same
      // order; a key made anew for the history would match no route.
      expect(history.map((h) => h.key)).toEqual(routes.map((r) => r.key));
      expect(`Start>${routes[routes.length - 2].name}`).toBe(below);
    } else {
      const under = s.routes[s.index - 1];
      expect(under.state ? `${under.name}>${under.state.routes[under.state.index].name}` : under.name).toBe(below);
    }
  });
});
