// Every use of the confirm dialog in the app, as data. A screen holds which use is open
// (or none) in its state and the view draws <ConfirmDialog use={...} />.

export interface DialogUse {
  title: string;
  message: string;
  /** Null: no cancel button. */
  cancelText: string | null;
  confirmText: string;
  closeOnOutside: boolean;
  closeOnBack: boolean;
}

function ask(message: string): DialogUse {
  return { title: 'Onay isteği', message, cancelText: 'Hayır', confirmText: 'Evet', closeOnOutside: true, closeOnBack: true };
}

export const dialogs = {
  signOut: ask('Oturumu kapatmak istediğinize emin misiniz?'),
  otherDealerInCart: ask('Sepetinizde başka esnafa ait ürünler var. Sepetinizin temizlenerek bu ürünün eklenmesini istiyor musunuz?'),
  removeCartLine: ask('Ürünü sepetinizden çıkarmak istediğinize emin misiniz?'),
  checkoutNeedsSignIn: ask('Siparişinizi tamamlayabilmek için oturum açmanız gerekmektedir. Giriş sayfasına yönlendirilmek ister misiniz?'),
  cancelOrder: ask('Siparişinizi iptal etmek istiyor musunuz?'),
  deleteAddress: ask('Adresi silmek istiyor musunuz?'),
  deleteSavedCard: ask('Kartı silmek istiyor musunuz?'),
  update: {
    title: 'Bilgilendirme',
    message:
      'Menvo uygulamasının yeni sürümü mevcut.\nGüvenli bir deneyim için hep son sürümü kullanmanızı öneririz. Hemen güncellemek ister misiniz?',
    cancelText: 'İptal',
    confirmText: 'Tamam',
    closeOnOutside: false,
    closeOnBack: false,
  },
} as const satisfies Record<string, DialogUse>;

/** The dialog that shows the text of an opened push notice. */
export function pushNoticeDialog(text: string): DialogUse {
  return { title: 'Bilgilendirme', message: text, cancelText: null, confirmText: 'Tamam', closeOnOutside: true, closeOnBack: true };
}
