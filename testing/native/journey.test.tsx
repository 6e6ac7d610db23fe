// One customer's road on the phone renderer: sign in, a dealer from home, a carboy into the
// cart, checkout with cash at the door, and back to a new home screen.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { answeringContext, advance, renderRoute, settle } from './harness';

describe('a customer on the phone', () => {
  it('signs in, adds a carboy from a dealer and pays cash at the door', async () => {
    const ctx = answeringContext({});
    renderRoute(ctx, 'Splash');
    await advance(ctx, 1500);

    fireEvent.changeText(screen.getByLabelText('Cep telefonu'), '5321112233');
    fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'menvo1234');
    fireEvent.press(screen.getByText('Giriş Yap'));
    await settle();
    expect(ctx.service.sent('signIn').map((r) => r.body)).toEqual(['phone=5321112233&password=menvo1234']);
    expect(ctx.secure.data.get('token')).toBe('tok-abc');

    fireEvent.press(await screen.findByText('Yeni Su (Kadıköy)'));
    await settle();
    expect(ctx.service.sent('getDealer').at(-1)?.values.eid).toBe(5);

    fireEvent.press(screen.getAllByText('Sepete Ekle')[0]);
    await settle();
    expect(ctx.service.sent('addToCart').map((r) => r.values)).toEqual([{ token: 'tok-abc', sid: 3, uid: 7, adet: 1 }]);
    expect(ctx.notices.last?.message).toBe('Ürün sepete eklendi');

    fireEvent.press(screen.getByLabelText('Sepet'));
    await settle();
    expect(await screen.findByText('Damacana 19 L')).toBeTruthy();
    fireEvent.press(screen.getByText('SEPETİ ONAYLA'));
    await settle();

    // the dealer takes cards, so checkout proposes the card: the customer picks cash instead
    ctx.fakeActionSheet.answer = 0;
    // the method row is named by the method it shows
    fireEvent.press(await screen.findByRole('button', { name: 'Online Kredi Kartı' }));
    await settle();
    expect(ctx.fakeActionSheet.requests.at(-1)?.options).toEqual(['Kapıda Nakit', 'Online Kredi Kartı', 'İptal']);
    expect(screen.getByText('Kapıda Nakit')).toBeTruthy();
    expect(screen.queryByText('Kart Numarası')).toBeNull();
    fireEvent.press(screen.getByText('SEPETİ ONAYLA'));
    await settle();
    const order = ctx.service.sent('placeOrder');
    expect(order).toHaveLength(1);
    expect(order[0].values).toMatchObject({ token: 'tok-abc', tarih: '2026-12-23', saat: '10:00 - 11:00 arası', yontem: 0 });
    expect(screen.getByText('Siparişiniz Başarıyla Tamamlandı !')).toBeTruthy();

    const homesBefore = ctx.service.sent('getHome').length;
    await advance(ctx, 2000);
    expect(screen.queryByText('Siparişiniz Başarıyla Tamamlandı !')).toBeNull();
    expect(ctx.service.sent('getHome').length).toBeGreaterThan(homesBefore);
    expect(screen.getByText('Yeni Eklenen Esnaflar')).toBeTruthy();
  });
});
