// Every root route drawn on this platform (the jest project picks iOS or Android and their
// `.ios`/`.android`/`.native` files) against the fakes, each answering with a well-shaped
// reply: a render error, a web-only API or a native module without a mock fails here.
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { ROOT_ROUTES } from '../../root/routeTable';
import type { RouteName } from '../../core/routes';
import { answeringContext, renderRoute, ROUTE_PARAMS, settle } from './harness';

// What each screen shows once its replies are in: its own texts, or data from the replies.
const SHOWS: Record<RouteName, string> = {
  Splash: 'Menvo',
  Login: 'Üye Olmadan Devam Et',
  Start: 'Yeni Su (Kadıköy)',
  Register: 'Kullanıcı açık rıza beyanı',
  ForgotPassword: 'Telefon Numarası',
  ForgotPassword1: 'Doğrulama Kodu',
  ForgotPassword2: 'Yeni Şifre Belirle',
  AccountVerify: 'DEVAM ET',
  Home: 'Yeni Su (Kadıköy)',
  Sepet: 'Damacana 19 L',
  Ara: 'Sepete Ekle',
  Profil: 'Çıkış Yap',
  Esnaflar: 'Moda Su',
  EsnafDetay: 'Damacana 19 L',
  ProfilDuzenle: 'Bilgilerimi Güncelle',
  SepetAsama2: '90.00 ₺',
  TeslimSaati: '10:00 - 11:00 arası',
  SiparisDetay: 'Siparişi Tekrar Et',
  Siparislerim: 'Hazırlanıyor',
  Adreslerim: 'İş adresi ekle',
  AdresEkle: 'Yeni Adres Ekle',
  AdresEkleFirst: 'Yeni Adres Ekle',
  Sozlesme: 'Metin',
  Yardim: 'destek@menvo.test',
  Kartlarim: '************1111',
  Odeme3D: 'Kart ile Öde',
};

describe('every screen on the native renderer', () => {
  it.each(ROOT_ROUTES.map((name) => [name]))('%s', async (name) => {
    const ctx = answeringContext();
    renderRoute(ctx, name, ROUTE_PARAMS[name]);
    await settle();
    const shows = SHOWS[name];
    expect(screen.queryAllByText(shows).length + screen.queryAllByLabelText(shows).length).toBeGreaterThan(0);
    // edge-to-edge Android no longer resizes the window for the keyboard: every keyboard
    // avoider must act on both platforms
    for (const avoider of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) {
      expect(avoider.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : 'height');
    }
  });
});
