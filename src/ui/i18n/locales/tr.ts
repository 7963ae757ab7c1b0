// Turkish interface texts, loaded only when Turkish is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Indexing this alias, as in Base['common'], gives the shape of one section, and each section
 * below is checked against its own entry. With satisfies, a missing required key or an unknown key
 * is a compile error at the section where it stands, while the object keeps its own inferred type.
 * The check covers shape and not language, so a string left in English would still compile.
 */
type Base = ResourceDictionary;

export const common = {
  continue: 'Devam et',
  back: 'Geri',
  cancel: 'İptal',
  confirm: 'Onayla',
  close: 'Kapat',
  copy: 'Kopyala',
  copied: 'Kopyalandı',
  next: 'İleri',
  done: 'Tamam',
  save: 'Kaydet',
  search: 'Ara',
  loading: 'Yükleniyor…',
  retry: 'Yeniden dene',
} satisfies Base['common'];

/**
 * Actions here use the bare imperative ('oluştur', 'göster'), while prompts and hints address the
 * user politely ('oluşturun', 'yedekleyin'). confirm_backup is in the first person because it is
 * the user's own statement; the same sentence is stored again as saved_action in
 * features.keyLists.onboarding. welcome_title sits in double quotes because Turkish joins a suffix
 * to a proper name with an apostrophe, which would end a single-quoted string. password_hint must
 * keep saying that the password cannot be recovered, since the forgot_password text points to the
 * recovery phrase instead.
 */
export const onboarding = {
  welcome_title: "Kelo Wallet'a hoş geldiniz",
  welcome_subtitle:
    'Yerel KeloChain cüzdanı. Çoklu zincir. Kelo Guard, SignScope ve Security Core ile korunur.',
  create_wallet: 'Yeni cüzdan oluştur',
  import_wallet: 'Mevcut bir cüzdanı içe aktar',
  create_password: 'Ana parola oluşturun',
  confirm_password: 'Parolayı onaylayın',
  password_hint: 'Bu parola cüzdanınızı bu cihazda şifreler. Onu asla kurtaramayız.',
  enable_passkey: 'Cihaz geçiş anahtarını etkinleştir',
  passkey_hint: 'Cüzdanı ikinci kilit açma faktörü olarak bu cihazın geçiş anahtarına bağlayın.',
  backup_title: 'Kurtarma ifadenizi yedekleyin',
  backup_warning:
    'Bu kelimeleri kâğıda yazın. Bunlara sahip olan herkes fonlarınızı kontrol eder. Asla paylaşmayın ve ekran görüntüsünü almayın.',
  reveal_phrase: 'Kurtarma ifadesini göster',
  confirm_backup: 'Güvenli bir şekilde sakladım',
} satisfies Base['onboarding'];

/**
 * The action shares its name with the section, so its text is read as unlock.unlock. 'Ana parola'
 * is the term set by onboarding.create_password and used again by the password prompts in
 * features.keyLists.onboarding; a different word here would look like a second password.
 * unlock_with_passkey carries a case suffix on the passkey term, so the label cannot be joined
 * together from the bare noun and a verb.
 */
export const unlock = {
  title: 'Tekrar hoş geldiniz',
  password_placeholder: 'Ana parola',
  unlock: 'Kilidi aç',
  wrong_password: 'Yanlış parola',
  unlock_with_passkey: 'Geçiş anahtarıyla kilidi aç',
} satisfies Base['unlock'];

/**
 * send, receive and swap repeat the title of the section of the same name, so a renamed action
 * needs both edits. buy differs on purpose of meaning: 'Al' alone can mean receive or buy, and
 * 'Satın al' is what keeps the two actions apart. More dashboard texts live in two lists of
 * features, interface.dashboard and keyLists.dashboard, which are read by position and not by key.
 */
export const dashboard = {
  total_balance: 'Toplam bakiye',
  send: 'Gönder',
  receive: 'Al',
  swap: 'Takas',
  buy: 'Satın al',
  earn: 'Kazan',
  tokens: 'Tokenler',
  activity: 'Etkinlik',
  no_assets: 'Henüz varlık yok',
} satisfies Base['dashboard'];

/**
 * review and send_now word two separate steps, looking at the transfer and then sending it, so
 * they must not end up with the same text. insufficient_funds is the general message.
 * features.keyLists.send holds finer ones: amount_too_high speaks of the spendable balance alone,
 * insufficient of amount plus network fee. With 10 spendable, an amount of 10 is not above the
 * balance but leaves nothing for a fee, which is what the second text describes.
 */
export const send = {
  title: 'Gönder',
  recipient: 'Alıcı adresi',
  amount: 'Tutar',
  asset: 'Varlık',
  review: 'İncele',
  send_now: 'Şimdi gönder',
  insufficient_funds: 'Yetersiz bakiye',
} satisfies Base['send'];

/**
 * Texts about the state of the connection are not here but in features.keyLists.receive, where
 * block_peers holds two values in one string: block 120 and peers 4 read 'Blok 120 · 4 eş'. The
 * noun after a number stays singular in Turkish, so one peer and four peers need no separate
 * forms.
 */
export const receive = {
  title: 'Al',
  your_address: 'Adresiniz',
  scan_qr: 'QR kodu tara',
} satisfies Base['receive'];

/**
 * you_pay and you_receive are participles meaning what you pay and what you receive, so they read
 * as headings for an amount and not as commands. In powered_by_lifi the provider name comes first
 * and the rest of the phrase follows it, so the text has to stay one whole string; a fixed prefix
 * with the name appended would give the wrong word order.
 */
export const swap = {
  title: 'Takas',
  you_pay: 'Ödediğiniz',
  you_receive: 'Aldığınız',
  best_route: 'En iyi rota',
  slippage: 'Kayma',
  review_swap: 'Takası incele',
  powered_by_lifi: 'LI.FI ile yönlendirme',
} satisfies Base['swap'];

/**
 * The security entry has the same text as security.title and as the security slot of
 * features.interface.dashboard, three copies that should change together. lock_now is a command,
 * while auto_lock is a noun phrase naming a setting. The variant auto_lock_minutes in
 * features.keyLists.settings puts the unit in the label, 'Otomatik kilit (dakika)', so a bare
 * number such as 5 beside it is read as minutes.
 */
export const settings = {
  title: 'Ayarlar',
  security: 'Güvenlik',
  networks: 'Ağlar',
  language: 'Dil',
  currency: 'Para birimi',
  lock_now: 'Şimdi kilitle',
  auto_lock: 'Otomatik kilit',
  about: 'Hakkında',
} satisfies Base['settings'];

/**
 * signscope and guard put the untranslated product name first and a Turkish description after it,
 * so the name can still be recognised across languages. reveal_phrase is a second copy of
 * onboarding.reveal_phrase. Use the same words for the phrase in both, because a user has to
 * understand that setup and settings show the same secret. 'Kuantum sonrası' is also the term in
 * sync.subtitle.
 */
export const security = {
  title: 'Güvenlik',
  signscope: 'SignScope işlem güvenlik duvarı',
  guard: 'Guard tarayıcı koruması',
  change_password: 'Parolayı değiştir',
  recovery: 'Kurtarma ve yedekleme',
  reveal_phrase: 'Kurtarma ifadesini göster',
  post_quantum: 'Kuantum sonrası yedek şifrelemesi',
} satisfies Base['security'];

/**
 * The four risk labels form a rising scale, low, medium, high, critical, and share the pattern of
 * a grade followed by 'risk'; keep the grades clearly distinct when rewording. approve_anyway
 * needs its 'Yine de', because without it the label would be 'Onayla', the same as the neutral
 * common.confirm. Note that 'onay' also stands for a token allowance in unlimited_approval and for
 * block confirmations in features.keyLists.activity, so the word 'token' carries the meaning here.
 */
export const signscope = {
  title: 'SignScope incelemesi',
  risk_low: 'Düşük risk',
  risk_medium: 'Orta risk',
  risk_high: 'Yüksek risk',
  risk_critical: 'Kritik risk',
  unlimited_approval: 'Sınırsız token onayı',
  phishing_domain: 'Bilinen kimlik avı alan adı',
  reject: 'Reddet',
  approve_anyway: 'Yine de onayla',
} satisfies Base['signscope'];

/**
 * None of these messages has a placeholder, so an error code or the rejected address cannot be
 * shown inside them. generic names no cause and fits a failure that nothing more exact describes.
 * Failures with their own wording, such as a refused camera, a missing balance or an unreachable
 * node, have slots in the lists of features.
 */
export const errors = {
  generic: 'Bir şeyler ters gitti',
  network: 'Ağ hatası',
  invalid_address: 'Geçersiz adres',
} satisfies Base['errors'];

/**
 * subtitle names both payment providers inside the sentence, and features.interface.providers
 * describes the same two in the same order. Adding, removing or renaming one therefore means
 * editing both places. no_fee_note has the wallet as its subject and says nothing about what a
 * provider charges; a shorter text such as 'no fees' would promise more than this one does.
 */
export const buy = {
  title: 'Kripto satın al',
  subtitle: 'MoonPay veya Transak üzerinden kartla satın alın',
  no_fee_note: 'Kelo Wallet satın alımlardan ücret almaz',
} satisfies Base['buy'];

/**
 * These texts serve two devices in turn. The receiving side has a pairing code (your_code), the
 * sending side takes it in (paste_target) and creates an offer (generate), and the offer goes back
 * to the receiving side (offer_hint, paste_offer). 'Diğer cihaz' thus changes its meaning: in
 * paste_target it is the receiver, in paste_offer the sender. The two tab labels say 'here' and
 * 'from here' so that the user picks the role of the device in hand.
 */
export const sync = {
  title: 'Cihazları eşitle',
  subtitle:
    'Cüzdanınızı bu uzantı ile mobil uygulama arasında uçtan uca (kuantum sonrası) şifrelemeyle taşıyın.',
  tab_receive: 'Burada al',
  tab_send: 'Buradan gönder',
  your_code: 'Eşleştirme kodunuz',
  show_hint: 'Bu kodu diğer cihazda gösterin',
  paste_target: 'Diğer cihazın eşleştirme kodunu yapıştırın',
  generate: 'Güvenli teklif oluştur',
  offer_hint: 'Bunu alıcı cihazda tarayın veya yapıştırın',
  paste_offer: 'Diğer cihazdan gelen teklifi yapıştırın',
  success: 'Cüzdan güvenli şekilde eşitlendi',
} satisfies Base['sync'];

/**
 * The lists hold bare strings without keys, so position alone tells one text from another and the
 * trailing comments name the slots. Two swapped strings are both still strings; the compiler
 * cannot tell. tourTitles and tourBodies run in parallel, so a new step needs an entry in each,
 * and the number 10 is written out in restart and guided_body. Names in braces must stay as they
 * are, though word order may move them: with count 2 and total 5, qr_progress reads '5 parçadan 2
 * tanesi okundu'. amount_invalid asks for a point because Turkish normally writes 1,5.
 */
export const features = {
  interface: {
    refresh: 'Yenile',
    portfolio: 'Portföy',
    dashboard: [
      'Web', // web
      "NFT'ler", // nfts
      'Güvenlik', // security
      'Portföy değişimi', // portfolio_change
      'Güvenlik durumu', // security_status
      'Her şey güvende', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Etkin', // active
      'Açık', // enabled
      'Korunuyor', // protected
    ],
    theme: [
      'Tema', // theme
      'Gece modu', // dark_mode
      'Gündüz modu', // light_mode
    ],
    nfts: [
      "NFT'ler", // title
      'SignScope onay korumalı EVM ERC-721 ve ERC-1155 koleksiyonları.', // subtitle
      'NFT koleksiyonu', // collection
      'Öğe', // items
      'Henüz NFT koleksiyonu bulunamadı', // no_collections
    ],
    web: [
      'Web', // title
      "dApp'leri Kelo Wallet korumasıyla açın.", // subtitle
      'DApp veya web sitesi', // address
      'Aç', // open
      'Öne çıkanlar', // featured
      'Uzantının dApp sağlayıcısı', // extension_provider
      'EIP-1193 ve EIP-6963 desteklenen sekmelere eklenir.', // extension_provider_hint
      'Mobil WebView katmanı', // mobile_webview
      'Android WebView kabuğu bağlı; yerel köprü kaydedilene kadar iOS uygulama içi tarayıcıyı kullanır.', // mobile_webview_hint
    ],
    tourControls: [
      'Adım {current} / {total}', // progress
      'Turu atla', // skip
      'Geri', // back
      'İleri', // next
      'Bitir', // finish
      '10 adımlık rehberi yeniden başlat', // restart
    ],
    tourTitles: [
      'Egemen komuta merkeziniz', // step 1
      'Doğru ağı seçin', // step 2
      'Etkin hesabınız', // step 3
      'Portföyünüzü izleyin', // step 4
      'İmzadan önce güvenlik', // step 5
      'Tüm temel işlemler', // step 6
      'Varlıklar ve canlı fiyatlar', // step 7
      'Korumalı dApp tarayıcısı', // step 8
      'Her işlemi izleyin', // step 9
      'Güvenliği kendinize göre ayarlayın', // step 10
    ],
    tourBodies: [
      'KeloWallet kalkanı cüzdan ürününü tanımlar. KeloChain ve KELO kendi resmî kimliklerini korur.', // step 1
      'Zincir değiştirmek için bu profesyonel seçiciyi açın. Her girişte ağın özgün logosu ve tam zincir kimliği yer alır.', // step 2
      'Bu, mevcut alma kimliğinizdir. Özel anahtarları açığa çıkarmadan tam adresi kopyalamak için seçin.', // step 3
      'Toplamınız, bakiyeleriniz ve piyasa değerleri burada yenilenir. Anında güncelleme gerektiğinde yenileme düğmesini kullanın.', // step 4
      'Kelo Guard, SignScope ve yerel güvenlik çekirdeği, bir işlem imzalanmadan önce riski değerlendirir.', // step 5
      "Bu işlem çubuğundan gönderin, alın, takas edin, itibari parayla satın alın, NFT'leri inceleyin, dApp'lere göz atın veya güvenliği açın.", // step 6
      'Tokenleriniz, veri olduğunda resmî logoları, bakiyeleri, piyasa fiyatı ve 24 saatlik değişimiyle görünür.', // step 7
      "Güvensiz bir sekmeye bağlantı yapıştırmak yerine OpenOcean dahil seçilmiş dApp'leri korumalı tarayıcıdan açın.", // step 8
      'Etkinlik, cüzdanın ne yaptığını denetleyebilmeniz için yayınları ve imzaları kaydeder.', // step 9
      "Gündüz veya gece modunu, dili, otomatik kilidi, geçiş anahtarlarını, kurtarmayı, ağ RPC'sini ve gelişmiş güvenliği buradan ayarlayın.", // step 10
    ],
    qr: [
      'QR tara', // scan
      'Güvenli tarama', // secure_scan
      'Adres tara', // scan_address
      'Kamerayı aç', // open_camera
      'Görsel seç', // choose_image
      'Yapıştır', // paste
      'Bu cihaz QR kodu taramayı desteklemiyor', // unsupported
      'Kamera erişimi reddedildi veya kullanılamıyor', // camera_error
      'Okunabilir QR kodu bulunamadı', // not_found
      'Panoya erişilemedi', // clipboard_error
    ],
    headlines: [
      'Haberler', // news.title
      'Haberler yükleniyor…', // news.loading
      'Varlık', // market.asset
      'Fiyat', // market.price
      'Bakiye', // market.holdings
      '24 sa', // market.change_24h
    ],
    providers: [
      'Kart · Apple Pay · Google Pay', // moonpay
      'Kart · Banka havalesi · Yerel ödeme yöntemleri', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} dk', // minutes_short
    ],
    activity: [
      'Henüz kayıtlı etkinlik yok', // empty
      'Yayınlandı', // broadcast
      'Ücret: {value}', // fee
      '{value} onay', // confirmations
      'Gönderen {value}', // from
      'Şüpheli: {value} adresine benziyor', // suspicious
    ],
    airgap: [
      'Hava boşluklu imzalama', // title
      'Çevrimdışı imzalama', // badge
      'İmzasız işlem oluştur', // create_step
      'Çevrimdışı imzala', // sign_step
      'İmzalı işlemi yayınla', // broadcast_step
      'İmzalama cihazını bağlantısız tutun. Cihazlar arasında yalnızca serileştirilmiş işlem verilerini taşıyın.', // description
      'İmzasız işlem üret', // generate_unsigned
      'Çevrimdışı cihaz için imzasız işlem', // unsigned_to_offline
      'Çevrimiçi cihazdan gelen imzasız işlemi yapıştırın', // unsigned_from_online
      'Çevrimdışı cihazda imzala', // sign_offline
      'Çevrimiçi cihaz için imzalı işlem', // signed_to_online
      'Çevrimdışı cihazdan gelen imzalı işlemi yapıştırın', // signed_from_offline
      'İşlemi yayınla', // broadcast
    ],
    approval: [
      'İşlem simülasyonu başarısız oldu', // simulation_failed
      'Guardian analizi', // guardian
      'Risk sinyali tespit edilmedi', // no_signals
      'Çözümlenmiş işlem', // decoded
      '{site} onayınızı bekliyor', // waiting
      'Cüzdanınıza bağlanmak', // ask_connect
      'Ağ değiştirmek', // ask_switch
      'Bir mesaj imzalamak', // ask_sign
      'Bir işlem göndermek', // ask_transaction
      'Bu isteği incelemek için cüzdanın kilidini açın.', // unlock_to_review
    ],
    onboarding: [
      'Kurtarma ifadenizi güvenceye alın', // secure_phrase_title
      'İfadeyi bu cihazda görüntülemek için ana parolanızı yeniden girin.', // secure_phrase_body
      'Kurtarma ifadesini görüntüle', // display_phrase
      'Yedek doğrulamasına devam edin', // resume_title
      'Kurtarma ifadesini doğrulamaya devam etmek için ana parolanızı girin.', // resume_body
      'Doğrulamaya devam et', // resume_action
      'Uygulama etkin değilken kurtarma ifadesi gizlenir.', // phrase_hidden
      'Güvenli bir şekilde sakladım', // saved_action
      'Kurtarma ifadenizi doğrulayın', // verify_title
      'Yedeğinizin eksiksiz olduğunu kanıtlamak için istenen kelimeleri girin.', // verify_body
      '{index}. kelime', // word
      'Shamir paylarından geri yükle', // restore_shares
      'Başka bir cihazdan al', // receive_sync
      'En az 8 karakter kullanın. Birbiriyle ilgisiz birkaç kelime daha güçlü bir parola oluşturur.', // password_rule
      'Parola çok kısa: en az 8 karakter kullanın.', // password_too_short
      'İki parola eşleşmiyor.', // password_mismatch
      'Güç: zayıf', // strength_weak
      'Güç: orta', // strength_fair
      'Güç: güçlü', // strength_strong
      'Göster', // show
      'Gizle', // hide
      'Parolanızı mı unuttunuz? Kurtarma ifadenizle geri yükleyin', // forgot_password
      'Bu, bu cihazda kayıtlı cüzdanın yerini alır. Yalnızca kurtarma ifadesine veya paylarına sahipseniz devam edin.', // replace_warning
    ],
    receive: [
      'Bağlanıyor', // connecting
      'Blok {block} · {peers} eş', // block_peers
      'Adres kullanılamıyor', // address_unavailable
      'Yalnızca Kelo Testnet. Ana ağ fonları göndermeyin.', // testnet_warning
      'Ödeme kimliği', // payment_id
      'Kullanılamıyor', // unavailable
      'Kelo düğümü kullanılamıyor', // node_unavailable
    ],
    recovery: [
      'Kurtarma ifadesini böl', // split_action
      'Paylardan geri yükle', // restore_action
      'Shamir payları oluşturun ve her birini farklı, güvenli bir yerde saklayın.', // split_body
      'Toplam pay', // total_shares
      'Gerekli pay', // threshold
      'Payları oluştur', // generate
      'Pay {current} / {total} · {threshold} gerekli', // share_label
      'Gereken en az sayıda payı, her satıra bir tane veya virgülle ayırarak yapıştırın.', // restore_body
      'Kurtarma payları', // shares
      'Cüzdan geri yüklendi', // restored
      'Parça {current} / {total}', // qr_part
      '{total} parçadan {count} tanesi okundu', // qr_progress
    ],
    send: [
      'Ağ ücreti', // network_fee
      'Girdiler', // inputs
      'Para üstü', // change
      'İmza özeti', // signing_digest
      'Yalnızca Kelo Testnet. İmzalamadan önce hedefi doğrulayın.', // testnet_warning
      'İşlem, anahtar imzalayabilmeden önce yerel olarak oluşturulur ve doğrulanır.', // local_verify
      'İmzalamak için yeniden kimlik doğrulayın', // reauthenticate
      'Yayın kabul edildi', // broadcast_accepted
      'Gezginde aç', // open_explorer
      "Kelo transferleri harcanabilir UTXO'ları kullanır ve fazla tutarı para üstü olarak geri döndürür.", // utxo_hint
      'Harcanabilir: {value}', // spendable
      'Maks.', // max
      '0’dan büyük bir tutar girin, ondalık için nokta kullanın', // amount_invalid
      'Harcanabilir bakiyeden fazla', // amount_too_high
      'Bu tutar ve ağ ücreti için yeterli KELO yok', // insufficient
      'Bakiye kullanılamıyor', // balance_unavailable
      'Bu adres, ödeme yaptığınız veya kaydettiğiniz {known} adresine benziyor ama aynı adres değil.', // lookalike_warning
      'Her karakteri kontrol ettim: bu adrese gönder', // lookalike_confirm
    ],
    web: [
      'Korumalı sekme açıldı', // protected_tab
      'Korumalı yerel tarayıcı açıldı', // native_webview_opened
      'Korumalı uygulama içi tarayıcı açıldı', // in_app_browser_opened
      'Tarayıcı sekmesi açıldı', // browser_tab_opened
    ],
    nfts: [
      'Dizin oluşturucu gerekli', // indexer_required
    ],
    swap: [
      'Zincir', // chain
      'Token', // token
      'Karşılaştırılan rotalar', // routes_compared
    ],
    dashboard: [
      'İşlem simülasyonu', // simulation
      'Cihaz kasası', // device_vault
      'Ağa ulaşılamıyor', // unreachable
      'Fiyat yok', // price_unavailable
      '{names} hariç: yanıt yok', // total_leaves_out
      '{names} hariç: fiyat yok', // total_unpriced
      '{names} hâlâ okunuyor', // total_reading
      'Kapalı', // off
      'Harcama güvenlik duvarı', // firewall
      'İzle', // mode_observe
      'Uygula', // mode_enforce
      'Kasa', // mode_vault
      'Paylar oluşturuldu', // shares_made
      'Oluşturulmadı', // not_made
      'Baskı cüzdanı', // duress_wallet
      'Kuruldu', // set_up
      'Son takas rotası', // last_route
      'Henüz takas yok', // no_route
      'Bazı korumalar kapalı', // needs_attention
      'Kullanılabilir', // available
      'Geçiş anahtarı', // passkey
      'Parola', // password
    ],
    settings: [
      'Cihaz geçiş anahtarı etkin', // passkey_enabled
      'Baskı cüzdanı yapılandırıldı', // duress_configured
      'Düğüm sağlıklı · blok {block}', // node_healthy
      'Otomatik kilit (dakika)', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      'Güvendiğiniz bir Kelo düğümü kullanın. Bu cihazda çalışan bir düğüm için localhost desteklenir.', // rpc_hint
      "RPC'yi kaydet ve test et", // save_test_rpc
      'Blok {value}', // block
      'Eşler {value}', // peers
      'Ana ağ kilitli', // mainnet_locked
      'Ana ağ kilidi açık', // mainnet_unlocked
      'Cihaz geçiş anahtarı', // device_passkey
      'Etkinleştir', // enable
      'Baskı cüzdanı', // duress_wallet
      'Acil silme', // panic_wipe
      'Bu işlem şifreli kasayı ve yerel cüzdan verilerini bu cihazdan kalıcı olarak siler.', // panic_warning
      'Baskı parolası', // duress_password
      'Bağlı siteler', // connected_sites
      'Bağlı site yok', // no_connected_sites
      'Bağlandı {value}', // connected_at
      'Bağlantıyı kes', // disconnect
      'Tümünün bağlantısını kes', // disconnect_all
      'Eşleşen ağ yok', // no_network_match
    ],
  },
  market: {
    ui: [
      'Piyasa', // title
      'Canlı fiyatlar ve KeloChain sarmalanmış varlık kataloğu', // subtitle
      'Sembol veya varlığa göre ara', // search
      'Tümü', // all
      'KeloChain piyasası', // kelo_market
      'Kripto piyasası', // crypto_market
      '{count} sembol ayrıldı', // reserved_count
      'Yalnızca kayıt: köprü, rezerv kanıtı, kâhin ve KeloChain bağlantıları doğrulanana kadar varlıklar devre dışı kalır.', // catalog_notice
      'Hazırlandı', // pending
      'Dayanak varlık', // underlying
      'Zincir', // chain
      'Takası aç', // open_swap
      'Bu filtrelere uyan varlık yok', // empty
      'Daha fazla yükle', // load_more
      'Rotalar üzerinden', // routes_via
      'Zincirler', // chains
      'Aileler', // families
      'Kelo sembolü', // kelo_ticker
      'Durum', // status
    ],
    families: [
      'Sabit coinler', // family_stablecoin
      'Kripto', // family_crypto
      'Kâhinler', // family_oracle
      'Fonlar ve RWA', // family_fund
    ],
    gainers: 'Yükselenler',
    losers: 'Düşenler',
  },
  help: {
    ui: [
      'Yardım ve rehber', // title
      'Varlıklarınızı riske atmadan cüzdanı öğrenin.', // subtitle
      'Rehberli kurulum', // guided_title
      '10 adımlık turun tamamını istediğiniz zaman yeniden izleyin.', // guided_body
      'Rehberli turu başlat', // start_tour
      'Temel rehberler', // essentials
      'Güvenlik kontrol listesi', // safety_title
      'Resmî kaynaklar', // official_resources
      'Belgeleri aç', // open_docs
    ],
    topics: [
      [
        'Yedekleme ve kurtarma',
        'Kurtarma kelimelerini çevrimdışı saklayın. Onları asla bir web sitesine girmeyin veya desteğe göndermeyin. Cüzdana para yatırmadan önce kurtarmayı deneyin.',
      ], // backup
      [
        'Gönderme, alma ve QR',
        "Seçili ağı eşleştirin, tam adresi doğrulayın ve QR'ı ancak hedefi her iki cihazda da onayladıktan sonra kullanın.",
      ], // send
      [
        'SignScope ve onaylar',
        'Simülasyonu, harcama yetkisi alan adresi, izinleri ve risk sinyallerini okuyun. Sınırsız veya beklenmedik onayları reddedin.',
      ], // signs
      [
        'Piyasalar ve takaslar',
        "Kripto rotaları LI.FI'ı ve yapılandırılmış sağlayıcıları kullanır. Kurumsal sarmalanmış semboller, her ağ ve uyumluluk bağlantısı etkin olana kadar kayıt girdisi olarak kalır.",
      ], // market
    ],
    safety: [
      'Kurtarma ifadesini çevrimdışı saklayın', // safety_offline
      'Ağı ve tam adresi doğrulayın', // safety_address
      'Her SignScope simülasyonunu inceleyin', // safety_sign
      'Yalnızca resmî dApp alan adlarını kullanın', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Shorthand properties make each constant's name its dictionary key, so renaming a constant also
 * renames the section. The check here finds a section that is missing or unknown, but it does not
 * look for unknown keys inside one, since that test applies to freshly written literals; this is
 * why the sections carry their own checks. features is not part of this object and has to be taken
 * from its named export.
 */
export default {
  common,
  onboarding,
  unlock,
  dashboard,
  send,
  receive,
  swap,
  settings,
  security,
  signscope,
  errors,
  buy,
  sync,
} satisfies Base;
