// The service's own refusals, outside any operation: what is answered to a request that no
// operation gets to see (every one as { status: 0, message }).
export const MESSAGES = {
  unknownOperation: 'Bilinmeyen işlem.',
  mediaType: 'Desteklenmeyen içerik türü: istekler application/x-www-form-urlencoded olarak gönderilmelidir.',
  tooLarge: 'İstek çok büyük.',
  tooManyFields: 'İstek çok fazla alan içeriyor.',
  unreadable: 'İstek okunamadı.',
  encoding: 'İstek okunamadı: gönderilen metin UTF-8 olarak kodlanmamış.',
  badRequest: 'Geçersiz istek.',
  postOnly: 'Bu adres yalnızca POST isteklerini kabul eder.',
  foreignPage: 'Bu istek başka bir siteden gönderildiği için kabul edilmedi.',
  notFound: 'Aradığınız sayfa bulunamadı.',
  internal: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
  badAddress: 'İstek adresi okunamadı.',
  timeout: 'İstek zamanında tamamlanmadı.',
  headersTooLarge: 'İstek başlıkları çok büyük.',
  closing: 'Servis şu anda yeniden başlatılıyor. Lütfen biraz sonra tekrar deneyin.',
};
