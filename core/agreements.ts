// The three agreements by their number, with the titles their screen shows.
export const AGREEMENT_TITLES: readonly string[] = ['Üyelik Sözleşmesi', 'Kişisel Verilerin İşlenmesi', 'Kullanıcı Açık Rıza Beyanı'];
