// Account area journeys: profile and password, order history and detail, the address book
// and help, against the reference service.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldValue } from '../service/encode';
import { launchApp, SERVED_PLACE, type App, type Identity } from './harness';
import { ROOT } from './paths';

const PHONE = '5327654321';
const PASSWORD = 'parola123';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Screens below the top one stay in the page, hidden: look only at what shows. */
function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

function text(page: Page, t: string): Locator {
  return shown(page.getByText(t, { exact: true }));
}

function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

async function tap(l: Locator): Promise<void> {
  await l.first().scrollIntoViewIfNeeded();
  await l.first().click();
}

/** The service names neighbourhoods with their suffix ("Caferağa Mah"). */
async function addHomeAddress(a: App, who: Identity): Promise<void> {
  const pick = (reply: Record<string, unknown>, names: readonly string[]): FieldValue => {
    const list = Array.isArray(reply.message) ? (reply.message as Array<{ id: FieldValue; name: string }>) : [];
    for (const n of names) {
      const hit = list.find((e) => e.name === n || e.name.startsWith(`${n} `));
      if (hit) return hit.id;
    }
    throw new Error(`none of ${names.join(', ')} in the list`);
  };
  const il = pick(await a.api('getProvinces', {}, who), [SERVED_PLACE.il]);
  const ilce = pick(await a.api('getDistricts', { il }, who), [SERVED_PLACE.ilce]);
  const mahalle = pick(await a.api('getNeighbourhoods', { ilce }, who), SERVED_PLACE.mahalle);
  const r = await a.api('saveAddress', { baslik: 'Ev', il, ilce, mahalle, sokak: 'Bahariye Cd.', kapino: '12/3', tarif: '', adrestip: 0 }, who);
  if (String(r.status) !== '1') throw new Error(`saveAddress: ${JSON.stringify(r)}`);
}

/** A signed-in customer with a home address, on the home screen with its snapshot loaded. */
async function customer(name = 'Deniz Yılmaz'): Promise<App> {
  const a = await launchApp();
  await a.signUpAndIn(PHONE, name, PASSWORD);
  await addHomeAddress(a, { token: a.token });
  const home = a.page.waitForResponse((r) => r.url().endsWith('?p=login&s=1'));
  await a.page.reload();
  await home;
  return a;
}

async function openHub(page: Page): Promise<void> {
  await tap(button(page, 'Profil'));
  await text(page, 'Bilgilerimi Düzenle').waitFor();
}

async function openOrder(page: Page, orderId: string): Promise<void> {
  await openHub(page);
  await tap(text(page, 'Siparişlerim'));
  await text(page, 'Sipariş Alındı').first().waitFor();
  await tap(text(page, 'Sipariş Alındı'));
  await text(page, `Sipariş Kodu: SB${orderId}`).waitFor();
}

async function pick(page: Page, field: string, name: string): Promise<void> {
  await tap(button(page, field));
  await shown(page.getByPlaceholder('Hızlı arama')).fill(name);
  await tap(shown(page.getByRole('radio', { name })));
  await tap(button(page, 'Onayla'));
  // typing is lost while the sheet is still sliding away
  await page.getByPlaceholder('Hızlı arama').waitFor({ state: 'hidden' });
  await button(page, name).waitFor();
}

describe('account area', () => {
  it('an edited name shows in the hub', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await text(page, 'Deniz Yılmaz').waitFor();
    await app.shot('account-hub');
    await tap(text(page, 'Bilgilerimi Düzenle'));
    const name = shown(page.getByLabel('Ad, Soyad'));
    await expect(name.inputValue()).resolves.toBe('Deniz Yılmaz');
    await expect(shown(page.getByLabel('Telefon Numarası')).inputValue()).resolves.toBe(PHONE);
    await app.shot('account-edit');
    await name.fill('Deniz Kaya');
    await tap(button(page, 'Bilgilerimi Güncelle'));
    await text(page, 'Deniz Kaya').waitFor();
    await text(page, 'Bilgilerimi Düzenle').waitFor();
    const snapshot = await app.api('getHome', {}, { token: app.token });
    expect((snapshot.user as { name: string }).name).toBe('Deniz Kaya');
  });

  it('a picture picked from the gallery is saved as a 300×300 square', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, 'Bilgilerimi Düzenle'));
    await tap(button(page, 'Profil fotoğrafını değiştir'));
    await text(page, 'Lütfen kaynak seçimi yapın').waitFor();
    await page.waitForTimeout(600);
    await app.shot('account-picture-sheet');
    const chooser = page.waitForEvent('filechooser');
    await tap(text(page, 'Galeri'));
    // a wide picture: the centre square is kept
    await (await chooser).setFiles(join(ROOT, 'app', 'images', 'logo1.png'));
    await tap(button(page, 'Bilgilerimi Güncelle'));
    await text(page, 'Bilgilerimi Düzenle').waitFor();
    const user = (await app.api('getHome', {}, { token: app.token })).user as { avatar: string };
    expect(user.avatar).toMatch(/^avatars\/[0-9a-f]+\.jpg$/);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, `${app.baseURL}api/app/data/img/${user.avatar}`);
    expect(size).toEqual([300, 300]);
    await shown(page.getByRole('img', { name: 'Profil fotoğrafı' })).or(shown(page.getByLabel('Profil fotoğrafı'))).first().waitFor();
    await app.shot('account-hub-picture');
  });

  it('a changed password signs in and the old one no longer does', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, 'Bilgilerimi Düzenle'));
    await shown(page.getByLabel('Mevcut Şifreniz')).fill(PASSWORD);
    await shown(page.getByLabel('Yeni Şifreniz')).fill('yeniparola9');
    await shown(page.getByLabel('Yeni Şifre Tekrarı')).fill('yeniparola8');
    await tap(button(page, 'Şifremi Güncelle'));
    await text(page, 'Gridğiniz şifreler aynı değil').waitFor();
    await shown(page.getByLabel('Yeni Şifre Tekrarı')).fill('yeniparola9');
    await tap(button(page, 'Şifremi Güncelle'));
    // a success goes back to the hub
    await text(page, 'Çıkış Yap').waitFor();
    await tap(text(page, 'Çıkış Yap'));
    await tap(button(page, 'Evet'));
    await text(page, 'Üye Olmadan Devam Et').waitFor();
    await expect(app.pageIdentity()).resolves.toEqual({ token: null, deviceid: null });
    const old = await app.api('signIn', { phone: PHONE, password: PASSWORD });
    expect(String(old.status)).not.toBe('1');
    await shown(page.getByLabel('Cep telefonu')).fill(PHONE);
    await shown(page.getByPlaceholder('Şifre')).fill('yeniparola9');
    await tap(button(page, 'Giriş Yap'));
    await button(page, 'Profil').first().waitFor();
    await expect.poll(async () => (await app!.pageIdentity()).token).toBeTruthy();
    await openHub(page);
    await text(page, 'Deniz Yılmaz').waitFor();
  });

  it('an order opened from the history is cancelled and the history shows its new badge', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    await openOrder(page, orderId);
    await text(page, 'Ödeme Tipi: Nakit').or(text(page, 'Nakit')).first().waitFor();
    await app.shot('account-order-detail');
    await tap(button(page, 'İptal Et'));
    await text(page, 'Siparişinizi iptal etmek istiyor musunuz?').waitFor();
    await tap(button(page, 'Evet'));
    await text(page, 'Siparişiniz iptal edildi.').waitFor();
    await app.shot('account-order-cancelled-alert');
    await tap(button(page, 'Tamam'));
    await text(page, 'İptal Edildi').waitFor();
    await expect(button(page, 'İptal Et').count()).resolves.toBe(0);
    await tap(button(page, 'Geri'));
    await text(page, 'Siparişlerim').waitFor();
    await text(page, 'İptal Edildi').waitFor();
    await expect(text(page, 'Sipariş Alındı').count()).resolves.toBe(0);
    await app.shot('account-orders');
  });

  it('an order the dealer has delivered shows its state and offers no cancellation', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    await app.setOrderStatus(orderId, 3);
    await openHub(page);
    await tap(text(page, 'Siparişlerim'));
    await tap(text(page, 'Teslim Edildi'));
    await text(page, `Sipariş Kodu: SB${orderId}`).waitFor();
    await expect(button(page, 'İptal Et').count()).resolves.toBe(0);
    await button(page, 'Siparişi Tekrar Et').waitFor();
  });

  it('an order is repeated into the cart', async () => {
    app = await customer();
    const { page } = app;
    const orderId = await app.orderCarboyCash();
    const before = await app.api('getCart', {}, { token: app.token });
    expect(String(before.status) === '1' ? (before.message as { urunler?: unknown[] }).urunler ?? [] : []).toHaveLength(0);
    await openOrder(page, orderId);
    await tap(button(page, 'Siparişi Tekrar Et'));
    await text(page, 'Siparişinizdeki ürünler sepetinize eklendi.').waitFor();
    await button(page, 'Geri').first().waitFor();
    await app.shot('account-repeat-cart');
    const cart = await app.api('getCart', {}, { token: app.token });
    expect(String(cart.status)).toBe('1');
    expect(JSON.stringify(cart.message)).toMatch(/damacana/i);
  });

  it('a work address added through the address book is made the active one', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, 'Adreslerim'));
    await text(page, 'Adres Ekle').waitFor();
    await text(page, 'Bahariye Cd., 12/3, Kadıköy, Caferağa Mah').or(page.getByText(/^Bahariye Cd\., 12\/3, Kadıköy, /)).first().waitFor();
    await app.shot('account-addresses');
    await tap(button(page, 'İş adresi ekle'));
    const title = shown(page.getByPlaceholder('Adres Başlığı Örn. Ev Adresim'));
    await expect(title.inputValue()).resolves.toBe('İş');
    await title.fill('Ofis');
    await pick(page, 'İl', 'İstanbul');
    await pick(page, 'İlçe', 'Kadıköy');
    await pick(page, 'Mahalle', 'Osmanağa Mah');
    await shown(page.getByPlaceholder('Sokak')).fill('Söğütlüçeşme Cd.');
    await shown(page.getByPlaceholder('Bina ve Kapı No')).fill('45/7');
    await tap(button(page, 'Kaydet'));
    // the entry ends on a new Start; its own BottomMenu has a "Profil" button too, so the
    // journey waits for the entry to be gone before it taps one
    await page.getByPlaceholder('Adres Başlığı Örn. Ev Adresim').waitFor({ state: 'detached' });
    await button(page, 'Profil').waitFor();
    await openHub(page);
    await tap(text(page, 'Adreslerim'));
    await text(page, 'Ofis').waitFor();
    await app.shot('account-addresses-two');
    await tap(text(page, 'Ofis'));
    await button(page, 'Profil').waitFor();
    const list = await app.api('getAddresses', {}, { token: app.token });
    const rows = list.message as Array<{ name: string; isactive: unknown; adrestipi: unknown; sokak: unknown; binakapi: unknown }>;
    const office = rows.find((r) => r.name === 'Ofis');
    expect(office && String(office.isactive)).toBe('1');
    expect(office && String(office.adrestipi)).toBe('1');
    expect(office).toMatchObject({ sokak: 'Söğütlüçeşme Cd.', binakapi: '45/7' });
    expect(rows.filter((r) => String(r.isactive) === '1')).toHaveLength(1);
  });

  it('an address is deleted after the confirmation', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, 'Adreslerim'));
    await text(page, 'Ev').waitFor();
    await tap(button(page, 'Sil'));
    await tap(button(page, 'Hayır'));
    await text(page, 'Ev').waitFor();
    await tap(button(page, 'Sil'));
    await tap(button(page, 'Evet'));
    await text(page, 'Adres bulunamadı. Lütfen esnafları görebilmek ve sipariş verebilmek için adres ekleyin.').waitFor();
    await button(page, 'Diğer adres ekle').waitFor();
  });

  it('the help form checks its fields and is sent', async () => {
    app = await customer();
    const { page } = app;
    await openHub(page);
    await tap(text(page, 'Yardım'));
    await text(page, 'Yardım Formu').waitFor();
    await shown(page.getByText(/^destek@/)).waitFor();
    await app.shot('account-help');
    await tap(button(page, 'GÖNDER'));
    await text(page, 'Lütfen adınızı yazın').waitFor();
    await shown(page.getByPlaceholder('Ad, Soyad')).fill('Deniz Yılmaz');
    await shown(page.getByPlaceholder('E-Posta')).fill('deniz@example.com');
    await shown(page.getByPlaceholder('Mesajınız')).fill('Damacanam çatlak geldi.');
    await tap(button(page, 'GÖNDER'));
    await text(page, 'Lütfen mesaj konusunu yazın').waitFor();
    await shown(page.getByPlaceholder('Konu')).fill('Teslimat');
    await tap(button(page, 'GÖNDER'));
    await text(page, 'Mesajınız bize ulaştı. En kısa sürede size dönüş yapacağız.').waitFor();
    await text(page, 'Bilgilerimi Düzenle').waitFor();
  });

  it('a guest sees the reduced hub', async () => {
    app = await launchApp();
    const { page } = app;
    await app.enterAsGuest();
    await expect.poll(async () => (await app!.pageIdentity()).deviceid).toBeTruthy();
    await addHomeAddress(app, await app.pageIdentity());
    await page.reload();
    await openHubAsGuest(page);
    for (const row of ['Adreslerim', 'Üyelik Sözleşmesi', 'Kişisel Verilerin İşlenmesi', 'Kullanıcı Açık Rıza Beyanı', 'Yardım', 'Oturum Aç', 'Kayıt Ol']) {
      await text(page, row).waitFor();
    }
    for (const row of ['Bilgilerimi Düzenle', 'Siparişlerim', 'Kayıtlı Kartlarım', 'Çıkış Yap']) {
      await expect(text(page, row).count()).resolves.toBe(0);
    }
    await app.shot('account-hub-guest');
  });
});

async function openHubAsGuest(page: Page): Promise<void> {
  await tap(button(page, 'Profil'));
  await text(page, 'Oturum Aç').waitFor();
}
