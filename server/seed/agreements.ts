// The three agreement texts (HTML), written for display in the app's HTML view.

const membership = `
<h2>Üyelik Sözleşmesi</h2>
<p>Bu sözleşme, menvoapp mobil uygulaması (“Uygulama”) üzerinden sunulan su siparişi hizmetinden yararlanmak isteyen kullanıcı (“Üye”) ile Uygulama’nın işleteni Menvo Teknoloji A.Ş. (“Menvo”) arasında, Üye’nin Uygulama’ya kayıt olduğu anda elektronik ortamda kurulmuştur.</p>
<h3>1. Konu</h3>
<p>Sözleşmenin konusu, Üye’nin bulunduğu adrese hizmet veren yerel su bayilerinden (“Esnaf”) damacana ve pet şişe su ürünlerini Uygulama aracılığıyla sipariş etmesine ilişkin koşulların belirlenmesidir. Menvo, Üye ile Esnaf arasında aracı bir platformdur; ürünlerin satıcısı ve teslim edeni Esnaf’tır.</p>
<h3>2. Üyelik</h3>
<ul>
<li>Üyelik, cep telefonu numarasına gönderilen doğrulama kodunun girilmesiyle tamamlanır.</li>
<li>Üye, kayıt sırasında verdiği bilgilerin doğru ve güncel olduğunu kabul eder.</li>
<li>Şifrenin gizliliğinden Üye sorumludur; şifresinin başkalarınca öğrenildiğini fark eden Üye, şifresini derhal değiştirmelidir.</li>
<li>Üyelik kişiseldir, devredilemez.</li>
</ul>
<h3>3. Siparişler ve Ödeme</h3>
<p>Siparişler, Üye’nin seçtiği teslimat adresine hizmet veren Esnaf tarafından, Üye’nin seçtiği tarih ve saat aralığında teslim edilir. Fiyatlar, kampanyalar ve indirimler sipariş anında Uygulama’da gösterilen tutarlardır. Ödeme kapıda nakit olarak veya kabul eden Esnaf için çevrim içi kredi kartı ile yapılabilir.</p>
<h3>4. İptal ve İade</h3>
<p>Üye, teslim edilmemiş siparişini Uygulama üzerinden iptal edebilir. Kart ile ödenmiş ve iptal edilen siparişlerin tutarı, bankanın işlem sürelerine bağlı olarak ödemenin yapıldığı karta iade edilir.</p>
<h3>5. Kampanyalar</h3>
<p>Damacana ve ürün kampanyalarının koşullarını Menvo belirler ve önceden duyurmak kaydıyla değiştirebilir. İptal edilen siparişler kampanya hesabına dahil edilmez.</p>
<h3>6. Yürürlük</h3>
<p>Üye, sözleşmenin tamamını okuduğunu ve kabul ettiğini beyan eder. Sözleşme, Üye’nin üyeliği sona erinceye kadar yürürlükte kalır. Uyuşmazlıklarda İstanbul Anadolu Mahkemeleri ve İcra Daireleri yetkilidir.</p>
`;

/**
 * This is markup held in a template literal with no substitutions, so nothing is escaped: a
 * literal `&` or `<` in the wording has to be written as an entity, and a backtick or `${` would
 * end the string or start an expression. The quotes in the prose are typographic characters, which
 * need no escaping. Line breaks between the tags are only white space to an HTML renderer, so
 * paragraphs and list items come from the tags alone.
 */
const kvkk = `
<h2>Kişisel Verilerin İşlenmesi Hakkında Aydınlatma Metni</h2>
<p>Menvo Teknoloji A.Ş. olarak, 6698 sayılı Kişisel Verilerin Korunması Kanunu (“KVKK”) kapsamında veri sorumlusu sıfatıyla, kişisel verilerinizi aşağıda açıklanan amaçlarla ve sınırlarla işlemekteyiz.</p>
<h3>İşlenen Kişisel Veriler</h3>
<ul>
<li>Kimlik ve iletişim bilgileri: ad, soyad, cep telefonu numarası, e-posta adresi.</li>
<li>Adres bilgileri: il, ilçe, mahalle, sokak, bina ve kapı numarası, adres tarifi.</li>
<li>Sipariş bilgileri: sipariş içeriği, tutarı, teslimat zamanı ve notlarınız.</li>
<li>Ödeme bilgileri: kart numaranızın yalnızca son dört hanesi ve kart markası. Kart numaranızın tamamı ve güvenlik kodunuz tarafımızca saklanmaz.</li>
</ul>
<h3>İşleme Amaçları</h3>
<p>Kişisel verileriniz; üyeliğinizin oluşturulması, siparişlerinizin Esnaf’a iletilmesi ve teslim edilmesi, ödeme ve iade işlemlerinin yürütülmesi, kampanyalardan yararlanmanızın sağlanması, talep ve şikâyetlerinizin yanıtlanması ve yasal yükümlülüklerimizin yerine getirilmesi amaçlarıyla işlenir.</p>
<h3>Aktarım</h3>
<p>Sipariş ve adres bilgileriniz, yalnızca siparişinizi teslim edecek Esnaf ile ve ödeme işlemleri için anlaşmalı ödeme kuruluşlarıyla paylaşılır. Verileriniz yasal zorunluluklar dışında üçüncü kişilere aktarılmaz.</p>
<h3>Haklarınız</h3>
<p>KVKK’nın 11. maddesi uyarınca; verilerinizin işlenip işlenmediğini öğrenme, işlenmişse bilgi talep etme, düzeltilmesini veya silinmesini isteme ve işlemeye itiraz etme haklarına sahipsiniz. Başvurularınızı kvkk@menvo.com.tr adresine iletebilirsiniz.</p>
`;

/**
 * The first paragraph cites the personal data text by its full heading, so a change to the `<h2>`
 * of `kvkk` has to be repeated here. The withdrawal paragraph promises two routes, the help form
 * and a support mailbox; that mailbox is the same one as `callcenteremail` in `HELP_INFO`, and the
 * two are separate literals that must be changed together.
 */
const consent = `
<h2>Kullanıcı Açık Rıza Beyanı</h2>
<p>Menvo Teknoloji A.Ş. tarafından sunulan Kişisel Verilerin İşlenmesi Hakkında Aydınlatma Metni’ni okudum ve anladım.</p>
<p>Bu kapsamda, özgür irademle;</p>
<ul>
<li>kampanya, indirim ve yeni hizmetlerle ilgili bilgilendirmelerin tarafıma SMS, e-posta ve uygulama bildirimi yoluyla gönderilmesine,</li>
<li>sipariş alışkanlıklarıma göre bana özel kampanyalar sunulabilmesi için sipariş geçmişimin analiz edilmesine,</li>
<li>hizmet kalitesinin ölçülmesi amacıyla teslimat sonrasında benimle iletişime geçilmesine</li>
</ul>
<p>açık rıza gösterdiğimi beyan ederim.</p>
<h3>Rızanın Geri Alınması</h3>
<p>Bu rızamı dilediğim zaman, herhangi bir gerekçe göstermeksizin Uygulama’daki Yardım formu üzerinden veya destek@menvo.com.tr adresine yazarak geri alabileceğimi biliyorum. Rızanın geri alınması, geri alma tarihinden önceki işlemleri etkilemez.</p>
`;

/**
 * Each `id` equals the entry's position, 0 to 2, so inserting or reordering entries without care
 * would break that match. The first id is 0, which is falsy: code that tests an id for presence
 * must compare with undefined, or the membership text would count as absent. `title` is plain text
 * kept apart from the `<h2>` inside `html`, and for id 1 it is shorter than that heading. `trim()`
 * removes the line breaks next to the backticks, so each `html` starts directly with `<h2>`; it
 * runs once, at load, and importers share the same array.
 */
export const AGREEMENTS: { id: number; title: string; html: string }[] = [
  { id: 0, title: 'Üyelik Sözleşmesi', html: membership.trim() },
  { id: 1, title: 'Kişisel Verilerin İşlenmesi', html: kvkk.trim() },
  { id: 2, title: 'Kullanıcı Açık Rıza Beyanı', html: consent.trim() },
];

/**
 * The phone number is a string because a number would lose its leading zero: '08505550000' would
 * become 8505550000. The opening hours exist only as prose inside `callcentertext`, weekdays 09:00
 * to 21:00 and Saturday 10:00 to 18:00, so changing them means editing the sentence.
 */
export const HELP_INFO = {
  callcentertext:
    'Siparişleriniz, ödemeleriniz veya üyeliğinizle ilgili her konuda hafta içi 09:00 - 21:00, cumartesi 10:00 - 18:00 saatleri arasında bize ulaşabilirsiniz.',
  callcenternumber: '08505550000',
  callcenteremail: 'destek@menvo.com.tr',
};
