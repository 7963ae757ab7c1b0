// Arabic interface texts, loaded only when Arabic is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Short name for the resource shape, indexed by section in the checks below. Checking each
 * constant against its own section puts a type error next to the text that caused it, and the
 * default export is then checked once more as a whole. It is a type only and leaves nothing at run
 * time.
 */
type Base = ResourceDictionary;

/**
 * Texts here are matched by property name, so their order is free, unlike the lists in `features`.
 * Two keys of the section are filled elsewhere: `refresh` from `features.interface.refresh` and
 * `minutes_short` from `features.keyLists.common`. Adding either one here would give it two
 * sources. `continue` is a reserved word, which is allowed as a property name but not as a
 * variable, so this section cannot be split into one constant per key.
 */
export const common = {
  continue: 'متابعة',
  back: 'رجوع',
  cancel: 'إلغاء',
  confirm: 'تأكيد',
  close: 'إغلاق',
  copy: 'نسخ',
  copied: 'تم النسخ',
  next: 'التالي',
  done: 'تم',
  save: 'حفظ',
  search: 'بحث',
  loading: 'جارٍ التحميل…',
  retry: 'إعادة المحاولة',
} satisfies Base['common'];

/**
 * Holds the first 13 keys of the section; the other 23 are in `features.keyLists.onboarding`,
 * matched by position. `confirm_backup` here and `saved_action` there carry the same Arabic
 * sentence, so a change of wording belongs in both. Keep the full force of `password_hint` and
 * `backup_warning`: the first says the password cannot be recovered, the second that whoever has
 * the words controls the funds and that they must not be shared or captured in a screenshot.
 * Product names stay in Latin letters.
 */
export const onboarding = {
  welcome_title: 'مرحبًا بك في Kelo Wallet',
  welcome_subtitle:
    'محفظة KeloChain الأصلية. متعددة السلاسل. محمية بواسطة Kelo Guard وSignScope وSecurity Core.',
  create_wallet: 'إنشاء محفظة جديدة',
  import_wallet: 'استيراد محفظة موجودة',
  create_password: 'أنشئ كلمة مرور رئيسية',
  confirm_password: 'تأكيد كلمة المرور',
  password_hint: 'تشفّر كلمة المرور هذه محفظتك على هذا الجهاز. لا يمكننا استعادتها أبدًا.',
  enable_passkey: 'تفعيل مفتاح المرور للجهاز',
  passkey_hint: 'اربط المحفظة بمفتاح المرور لهذا الجهاز كعامل ثانٍ لفتح القفل.',
  backup_title: 'انسخ عبارة الاسترداد احتياطيًا',
  backup_warning:
    'اكتب هذه الكلمات على ورق. أي شخص يملكها يتحكم في أموالك. لا تشاركها ولا تلتقط لها لقطة شاشة أبدًا.',
  reveal_phrase: 'إظهار عبارة الاسترداد',
  confirm_backup: 'لقد حفظتها بأمان',
} satisfies Base['onboarding'];

/**
 * The complete section: no positional list adds to it. The Arabic terms for password and passkey
 * differ in a single word, so check which one is meant before editing `password_placeholder` or
 * `unlock_with_passkey`. The placeholder uses the same term for the master password as
 * `onboarding.create_password`, which lets the user recognise that the password chosen at setup is
 * the one asked for here.
 */
export const unlock = {
  title: 'مرحبًا بعودتك',
  password_placeholder: 'كلمة المرور الرئيسية',
  unlock: 'فتح القفل',
  wrong_password: 'كلمة المرور غير صحيحة',
  unlock_with_passkey: 'فتح القفل بمفتاح المرور',
} satisfies Base['unlock'];

/**
 * Only 9 of the section's 43 keys. Eleven more come from `features.interface.dashboard`, one from
 * `features.interface.portfolio` and 22 from `features.keyLists.dashboard`, which adds up to 43.
 * To find the text behind a dashboard key, look for its name in those lists, where it stands as a
 * trailing comment. `send`, `receive` and `swap` repeat the titles of their own sections, so the
 * action and the screen it names should be reworded together.
 */
export const dashboard = {
  total_balance: 'إجمالي الرصيد',
  send: 'إرسال',
  receive: 'استلام',
  swap: 'مبادلة',
  buy: 'شراء',
  earn: 'الأرباح',
  tokens: 'الرموز',
  activity: 'النشاط',
  no_assets: 'لا توجد أصول بعد',
} satisfies Base['dashboard'];

/**
 * The first 7 keys; the remaining 18 follow in `features.keyLists.send`. `insufficient_funds` is
 * the general message that the balance is too low, while `insufficient` in that list says there is
 * not enough KELO for the amount plus the network fee. They are separate keys with separate
 * meanings, so one text should not be copied over the other.
 */
export const send = {
  title: 'إرسال',
  recipient: 'عنوان المستلم',
  amount: 'المبلغ',
  asset: 'الأصل',
  review: 'مراجعة',
  send_now: 'إرسال الآن',
  insufficient_funds: 'الرصيد غير كافٍ',
} satisfies Base['send'];

/**
 * Three keys here and seven in `features.keyLists.receive`, beginning with `connecting`. `scan_qr`
 * is a different key from `qr.scan`, and the two Arabic texts are close but not equal, so editing
 * one leaves the other as it was.
 */
export const receive = {
  title: 'استلام',
  your_address: 'عنوانك',
  scan_qr: 'مسح رمز QR',
} satisfies Base['receive'];

/**
 * Seven keys here; `chain`, `token` and `routes_compared` come from `features.keyLists.swap`.
 * `you_pay` and `you_receive` are verbs addressed to the user and name the two sides of the trade,
 * so exchanging them would reverse what the user reads. The Arabic for `powered_by_lifi` says that
 * routing goes through LI.FI, a narrower statement than the key name suggests.
 */
export const swap = {
  title: 'مبادلة',
  you_pay: 'تدفع',
  you_receive: 'تستلم',
  best_route: 'أفضل مسار',
  slippage: 'الانزلاق السعري',
  review_swap: 'مراجعة المبادلة',
  powered_by_lifi: 'التوجيه عبر LI.FI',
} satisfies Base['swap'];

/**
 * The first 8 of 31 keys; the other 23 are in `features.keyLists.settings`. `auto_lock` names the
 * setting, and `auto_lock_minutes` in that list repeats the same words with the unit in brackets,
 * so keep the two in step. `security` here labels an entry of the settings and has the same text
 * as `security.title`.
 */
export const settings = {
  title: 'الإعدادات',
  security: 'الأمان',
  networks: 'الشبكات',
  language: 'اللغة',
  currency: 'العملة',
  lock_now: 'القفل الآن',
  auto_lock: 'القفل التلقائي',
  about: 'حول',
} satisfies Base['settings'];

/**
 * Seven of the section's ten keys. `theme`, `dark_mode` and `light_mode` are supplied by
 * `features.interface.theme`, so they are absent on purpose. SignScope and Guard keep their names,
 * with Arabic words added to tell them apart: the first is described as a transaction firewall,
 * the second as browser protection. `reveal_phrase` has the same text as
 * `onboarding.reveal_phrase`, while `display_phrase` in the key lists uses another verb.
 * `post_quantum` speaks of encrypting the backup, not of transactions.
 */
export const security = {
  title: 'الأمان',
  signscope: 'جدار حماية المعاملات SignScope',
  guard: 'حماية المتصفح Guard',
  change_password: 'تغيير كلمة المرور',
  recovery: 'الاسترداد والنسخ الاحتياطي',
  reveal_phrase: 'إظهار عبارة الاسترداد',
  post_quantum: 'تشفير ما بعد الكم للنسخة الاحتياطية',
} satisfies Base['security'];

/**
 * The complete section. The four risk labels are reached through riskLevelKey: the level 'high'
 * gives `signscope.risk_high` and so the label for high risk, and an unknown level gives the label
 * for medium. The labels should stay clearly graded, since they are told apart by one adjective.
 * `reject` and `approve_anyway` are opposite choices on the same request, so a mix-up would turn
 * the user's decision around.
 */
export const signscope = {
  title: 'مراجعة SignScope',
  risk_low: 'خطر منخفض',
  risk_medium: 'خطر متوسط',
  risk_high: 'خطر مرتفع',
  risk_critical: 'خطر حرج',
  unlimited_approval: 'موافقة غير محدودة على الرموز',
  phishing_domain: 'نطاق تصيّد معروف',
  reject: 'رفض',
  approve_anyway: 'الموافقة على أي حال',
} satisfies Base['signscope'];

/**
 * The complete section, with no further texts in the positional lists. `generic` says only that
 * something went wrong and names no cause, so it suits a failure of any kind; `network` and
 * `invalid_address` each name one.
 */
export const errors = {
  generic: 'حدث خطأ ما',
  network: 'خطأ في الشبكة',
  invalid_address: 'عنوان غير صالح',
} satisfies Base['errors'];

/**
 * Three of five keys. The payment methods of the two providers come from
 * `features.interface.providers`, MoonPay first and Transak second, the same order in which
 * `subtitle` names them. `no_fee_note` has Kelo Wallet as its subject: it says the wallet charges
 * nothing on purchases and makes no statement about the providers' own fees, a limit that a
 * rewording should keep.
 */
export const buy = {
  title: 'شراء العملات المشفرة',
  subtitle: 'اشترِ بالبطاقة عبر MoonPay أو Transak',
  no_fee_note: 'لا تفرض Kelo Wallet أي رسوم على عمليات الشراء',
} satisfies Base['buy'];

/**
 * The complete section, and its texts describe one exchange between two devices. The receiving
 * device shows its pairing code, the sending device takes it in through `paste_target` and
 * generates an offer, and the receiver scans or pastes that offer. `tab_receive` and `tab_send`
 * are worded from the device in hand ("here", "from here"), so `your_code` and `paste_target` must
 * not be swapped: one is this device's code, the other belongs to the other device.
 */
export const sync = {
  title: 'مزامنة الأجهزة',
  subtitle: 'انقل محفظتك بين هذه الإضافة وتطبيق الجوال بتشفير تام بين الطرفين (ما بعد الكم).',
  tab_receive: 'الاستلام هنا',
  tab_send: 'الإرسال من هنا',
  your_code: 'رمز الاقتران الخاص بك',
  show_hint: 'اعرض هذا الرمز على الجهاز الآخر',
  paste_target: 'الصق رمز الاقتران الخاص بالجهاز الآخر',
  generate: 'إنشاء عرض آمن',
  offer_hint: 'امسح هذا أو الصقه على الجهاز المستلم',
  paste_offer: 'الصق العرض الوارد من الجهاز الآخر',
  success: 'تمت مزامنة المحفظة بأمان',
} satisfies Base['sync'];

/**
 * Most texts here are plain lists matched to keys by position, against the key lists in keys.ts.
 * The trailing comments name the key but have no effect, so moving, adding or removing a line
 * relabels the texts after it. Insert a text at the same index as its key. Keep placeholders such
 * as {value}, {current} and {total} spelled as they are; only their place in the sentence may
 * change. For example, the seventh entry of `market.ui` fills `market.reserved_count` and contains
 * {count}. Tour titles and bodies are two lists of ten, paired by step.
 */
export const features = {
  interface: {
    refresh: 'تحديث',
    portfolio: 'المحفظة الاستثمارية',
    dashboard: [
      'الويب', // web
      'NFT', // nfts
      'الأمان', // security
      'تغيّر المحفظة الاستثمارية', // portfolio_change
      'حالة الأمان', // security_status
      'كل شيء آمن', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'نشط', // active
      'مفعّل', // enabled
      'محمي', // protected
    ],
    theme: [
      'المظهر', // theme
      'الوضع الليلي', // dark_mode
      'الوضع النهاري', // light_mode
    ],
    nfts: [
      'الرموز غير القابلة للاستبدال', // title
      'مجموعات EVM بمعياري ERC-721 وERC-1155 مع حماية الموافقات عبر SignScope.', // subtitle
      'مجموعة NFT', // collection
      'عناصر', // items
      'لم تُكتشف أي مجموعات NFT بعد', // no_collections
    ],
    web: [
      'الويب', // title
      'افتح تطبيقات dApp بحماية Kelo Wallet.', // subtitle
      'تطبيق dApp أو موقع ويب', // address
      'فتح', // open
      'مميّزة', // featured
      'موفّر dApp في الإضافة', // extension_provider
      'يُحقن EIP-1193 وEIP-6963 في علامات التبويب المدعومة.', // extension_provider_hint
      'طبقة WebView للجوال', // mobile_webview
      'غلاف WebView على Android موصول؛ ويستخدم iOS المتصفح داخل التطبيق إلى أن يُسجَّل الجسر الأصلي.', // mobile_webview_hint
    ],
    tourControls: [
      'الخطوة {current} من {total}', // progress
      'تخطي الجولة', // skip
      'رجوع', // back
      'التالي', // next
      'إنهاء', // finish
      'إعادة تشغيل الدليل المكوّن من 10 خطوات', // restart
    ],
    tourTitles: [
      'مركز قيادتك السيادي', // step 1
      'اختر الشبكة الصحيحة', // step 2
      'حسابك النشط', // step 3
      'اطّلع على محفظتك الاستثمارية', // step 4
      'الأمان قبل التوقيع', // step 5
      'كل الإجراءات الأساسية', // step 6
      'الأصول والأسعار المباشرة', // step 7
      'متصفح dApp محمي', // step 8
      'تتبّع كل إجراء', // step 9
      'اجعل الأمان على مقاسك', // step 10
    ],
    tourBodies: [
      'درع KeloWallet يميّز منتج المحفظة. وتحتفظ KeloChain وKELO بهويتيهما الرسميتين.', // step 1
      'افتح هذا المحدِّد الاحترافي للتبديل بين السلاسل. يستخدم كل عنصر الشعار الأصلي للشبكة ومعرّف السلسلة الدقيق.', // step 2
      'هذه هي هوية الاستلام الحالية. اخترها لنسخ العنوان الكامل دون كشف المفاتيح الخاصة.', // step 3
      'يتحدّث هنا إجماليك وأرصدتك وقيمك السوقية. استخدم زر التحديث متى احتجت إلى تحديث فوري.', // step 4
      'يراجع Kelo Guard وSignScope ونواة الأمان المحلية المخاطر قبل أن يمكن توقيع أي معاملة.', // step 5
      'أرسل واستلم وبادل واشترِ بالعملة الورقية وتصفّح رموزك غير القابلة للاستبدال وتطبيقات dApp أو افتح الأمان من شريط الإجراءات هذا.', // step 6
      'تظهر رموزك بشعاراتها الرسمية وحيازاتك وسعر السوق وتغيّر 24 ساعة عند توفر البيانات.', // step 7
      'افتح تطبيقات dApp مختارة، ومنها OpenOcean، عبر المتصفح المحمي بدلًا من لصق الروابط في علامة تبويب غير آمنة.', // step 8
      'يسجّل النشاط عمليات البث والتواقيع لتتمكن من تدقيق ما فعلته المحفظة.', // step 9
      'اضبط هنا الوضع النهاري أو الليلي واللغة والقفل التلقائي ومفاتيح المرور والاسترداد وRPC الشبكة والأمان المتقدم.', // step 10
    ],
    qr: [
      'مسح QR', // scan
      'مسح آمن', // secure_scan
      'مسح عنوان', // scan_address
      'فتح الكاميرا', // open_camera
      'اختيار صورة', // choose_image
      'لصق', // paste
      'هذا الجهاز لا يدعم مسح رموز QR', // unsupported
      'تم رفض الوصول إلى الكاميرا أو أنها غير متاحة', // camera_error
      'لم يُعثر على رمز QR قابل للقراءة', // not_found
      'تعذّر الوصول إلى الحافظة', // clipboard_error
    ],
    headlines: [
      'الأخبار', // news.title
      'جارٍ تحميل الأخبار…', // news.loading
      'الأصل', // market.asset
      'السعر', // market.price
      'الحيازات', // market.holdings
      '24 ساعة', // market.change_24h
    ],
    providers: [
      'بطاقة · Apple Pay · Google Pay', // moonpay
      'بطاقة · تحويل بنكي · طرق دفع محلية', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} دقيقة', // minutes_short
    ],
    activity: [
      'لم يُسجَّل أي نشاط بعد', // empty
      'تم البث', // broadcast
      'الرسوم: {value}', // fee
      'التأكيدات: {value}', // confirmations
      'من {value}', // from
      'مشبوه: يشبه {value}', // suspicious
    ],
    airgap: [
      'التوقيع المعزول', // title
      'التوقيع دون اتصال', // badge
      'إنشاء معاملة غير موقّعة', // create_step
      'التوقيع دون اتصال', // sign_step
      'بث المعاملة الموقّعة', // broadcast_step
      'أبقِ جهاز التوقيع مفصولًا عن الشبكة. لا تنقل بين الأجهزة سوى بيانات المعاملات المتسلسلة.', // description
      'إنشاء معاملة غير موقّعة', // generate_unsigned
      'معاملة غير موقّعة للجهاز غير المتصل', // unsigned_to_offline
      'الصق المعاملة غير الموقّعة من الجهاز المتصل', // unsigned_from_online
      'التوقيع على الجهاز غير المتصل', // sign_offline
      'معاملة موقّعة للجهاز المتصل', // signed_to_online
      'الصق المعاملة الموقّعة من الجهاز غير المتصل', // signed_from_offline
      'بث المعاملة', // broadcast
    ],
    approval: [
      'فشلت محاكاة المعاملة', // simulation_failed
      'تحليل Guardian', // guardian
      'لم تُرصد أي مؤشرات خطر', // no_signals
      'المعاملة بعد فك ترميزها', // decoded
      '{site} ينتظر موافقتك', // waiting
      'الاتصال بمحفظتك', // ask_connect
      'تبديل الشبكة', // ask_switch
      'توقيع رسالة', // ask_sign
      'إرسال معاملة', // ask_transaction
      'افتح المحفظة لمراجعة هذا الطلب.', // unlock_to_review
    ],
    onboarding: [
      'احمِ عبارة الاسترداد', // secure_phrase_title
      'أعد إدخال كلمة المرور الرئيسية لعرض العبارة على هذا الجهاز.', // secure_phrase_body
      'عرض عبارة الاسترداد', // display_phrase
      'استئناف التحقق من النسخة الاحتياطية', // resume_title
      'أدخل كلمة المرور الرئيسية لمتابعة التحقق من عبارة الاسترداد.', // resume_body
      'استئناف التحقق', // resume_action
      'عبارة الاسترداد مخفية ما دام التطبيق غير نشط.', // phrase_hidden
      'لقد حفظتها بأمان', // saved_action
      'تحقّق من عبارة الاسترداد', // verify_title
      'أدخل الكلمات المطلوبة لإثبات أن نسختك الاحتياطية مكتملة.', // verify_body
      'الكلمة {index}', // word
      'الاستعادة من حصص شامير', // restore_shares
      'الاستلام من جهاز آخر', // receive_sync
      'استخدم 8 أحرف على الأقل. عدة كلمات غير مترابطة تصنع كلمة مرور أقوى.', // password_rule
      'كلمة المرور قصيرة جدًا: استخدم 8 أحرف على الأقل.', // password_too_short
      'كلمتا المرور غير متطابقتين.', // password_mismatch
      'القوة: ضعيفة', // strength_weak
      'القوة: متوسطة', // strength_fair
      'القوة: قوية', // strength_strong
      'إظهار', // show
      'إخفاء', // hide
      'نسيت كلمة المرور؟ استعد المحفظة بعبارة الاسترداد', // forgot_password
      'سيؤدي هذا إلى استبدال المحفظة المحفوظة على هذا الجهاز. تابع فقط إذا كنت تملك عبارة الاسترداد الخاصة بها أو حصصها.', // replace_warning
    ],
    receive: [
      'جارٍ الاتصال', // connecting
      'الكتلة {block} · النظراء: {peers}', // block_peers
      'العنوان غير متاح', // address_unavailable
      'على Kelo Testnet فقط. لا ترسل أموالًا من الشبكة الرئيسية.', // testnet_warning
      'معرّف الدفع', // payment_id
      'غير متاح', // unavailable
      'عقدة Kelo غير متاحة', // node_unavailable
    ],
    recovery: [
      'تقسيم عبارة الاسترداد', // split_action
      'الاستعادة من الأجزاء', // restore_action
      'أنشئ أجزاء Shamir واحفظ كل جزء في مكان آمن مختلف.', // split_body
      'إجمالي الأجزاء', // total_shares
      'الأجزاء المطلوبة', // threshold
      'إنشاء الأجزاء', // generate
      'الجزء {current} من {total} · يلزم {threshold}', // share_label
      'الصق الحد الأدنى من الأجزاء المطلوبة، جزءًا في كل سطر أو مفصولة بفواصل.', // restore_body
      'أجزاء الاسترداد', // shares
      'تمت استعادة المحفظة', // restored
      'الجزء {current} من {total}', // qr_part
      'تمت قراءة {count} من {total} أجزاء', // qr_progress
    ],
    send: [
      'رسوم الشبكة', // network_fee
      'المدخلات', // inputs
      'الباقي', // change
      'ملخص التوقيع', // signing_digest
      'على Kelo Testnet فقط. تحقّق من الوجهة قبل التوقيع.', // testnet_warning
      'تُنشأ المعاملة ويُتحقق منها محليًا قبل أن يتمكن المفتاح من توقيعها.', // local_verify
      'أعد المصادقة للتوقيع', // reauthenticate
      'تم قبول البث', // broadcast_accepted
      'فتح في المستكشف', // open_explorer
      'تستخدم تحويلات Kelo مخرجات UTXO القابلة للإنفاق وتُعيد القيمة الزائدة كباقٍ.', // utxo_hint
      'القابل للإنفاق: {value}', // spendable
      'الحد الأقصى', // max
      'أدخل مبلغًا أكبر من 0، مع نقطة للكسور العشرية', // amount_invalid
      'أكثر من الرصيد القابل للإنفاق', // amount_too_high
      'لا يوجد KELO كافٍ لهذا المبلغ ورسوم الشبكة', // insufficient
      'الرصيد غير متاح', // balance_unavailable
      'هذا العنوان يشبه {known} الذي دفعت إليه أو حفظته، لكنه ليس العنوان نفسه.', // lookalike_warning
      'تحققت من كل حرف: أرسل إلى هذا العنوان', // lookalike_confirm
    ],
    web: [
      'تم فتح علامة تبويب محمية', // protected_tab
      'تم فتح المتصفح الأصلي المحمي', // native_webview_opened
      'تم فتح المتصفح المحمي داخل التطبيق', // in_app_browser_opened
      'تم فتح علامة تبويب في المتصفح', // browser_tab_opened
    ],
    nfts: [
      'يلزم مُفهرس', // indexer_required
    ],
    swap: [
      'السلسلة', // chain
      'الرمز', // token
      'المسارات المقارنة', // routes_compared
    ],
    dashboard: [
      'محاكاة المعاملات', // simulation
      'خزنة الجهاز', // device_vault
      'الشبكة غير متاحة', // unreachable
      'السعر غير متوفر', // price_unavailable
      'لا يشمل {names}: لا يوجد رد', // total_leaves_out
      'لا يشمل {names}: السعر غير متوفر', // total_unpriced
      'جارٍ قراءة {names}', // total_reading
      'متوقف', // off
      'جدار الإنفاق', // firewall
      'مراقبة', // mode_observe
      'فرض', // mode_enforce
      'خزنة', // mode_vault
      'تم إنشاء الأجزاء', // shares_made
      'لم يتم', // not_made
      'محفظة الإكراه', // duress_wallet
      'مُعدّة', // set_up
      'آخر مسار مبادلة', // last_route
      'لا توجد مبادلة بعد', // no_route
      'بعض الحماية متوقفة', // needs_attention
      'متاح', // available
      'مفتاح المرور', // passkey
      'كلمة المرور', // password
    ],
    settings: [
      'تم تفعيل مفتاح المرور للجهاز', // passkey_enabled
      'تم إعداد محفظة الإكراه', // duress_configured
      'العقدة سليمة · الكتلة {block}', // node_healthy
      'القفل التلقائي (بالدقائق)', // auto_lock_minutes
      'RPC لـ KeloChain', // kelo_rpc
      'استخدم عقدة Kelo موثوقة. يُدعم localhost لعقدة تعمل على هذا الجهاز.', // rpc_hint
      'حفظ RPC واختباره', // save_test_rpc
      'الكتلة {value}', // block
      'النظراء {value}', // peers
      'الشبكة الرئيسية مقفلة', // mainnet_locked
      'الشبكة الرئيسية مفتوحة', // mainnet_unlocked
      'مفتاح المرور للجهاز', // device_passkey
      'تفعيل', // enable
      'محفظة الإكراه', // duress_wallet
      'المسح الطارئ', // panic_wipe
      'يؤدي هذا إلى محو الخزنة المشفّرة وبيانات المحفظة المحلية من هذا الجهاز نهائيًا.', // panic_warning
      'كلمة مرور الإكراه', // duress_password
      'المواقع المتصلة', // connected_sites
      'لا يوجد موقع متصل', // no_connected_sites
      'متصل {value}', // connected_at
      'قطع الاتصال', // disconnect
      'قطع الاتصال بالكل', // disconnect_all
      'لا توجد شبكة مطابقة', // no_network_match
    ],
  },
  market: {
    ui: [
      'السوق', // title
      'أسعار مباشرة وفهرس الأصول المغلّفة على KeloChain', // subtitle
      'ابحث بالرمز أو اسم الأصل', // search
      'الكل', // all
      'سوق KeloChain', // kelo_market
      'سوق العملات المشفرة', // crypto_market
      'الرموز المحجوزة: {count}', // reserved_count
      'سجل فقط: تبقى الأصول معطّلة إلى أن يتم التحقق من الجسر وإثبات الاحتياطي والأوراكل وروابط KeloChain.', // catalog_notice
      'مُجهّز', // pending
      'الأصل الأساسي', // underlying
      'السلسلة', // chain
      'فتح المبادلة', // open_swap
      'لا توجد أصول تطابق عوامل التصفية هذه', // empty
      'تحميل المزيد', // load_more
      'المسارات عبر', // routes_via
      'السلاسل', // chains
      'الفئات', // families
      'رمز Kelo', // kelo_ticker
      'الحالة', // status
    ],
    families: [
      'العملات المستقرة', // family_stablecoin
      'العملات المشفرة', // family_crypto
      'الأوراكل', // family_oracle
      'الصناديق والأصول الحقيقية', // family_fund
    ],
    gainers: 'الرابحون',
    losers: 'الخاسرون',
  },
  help: {
    ui: [
      'المساعدة والدليل', // title
      'تعرّف على المحفظة دون تعريض أصولك للخطر.', // subtitle
      'إعداد موجَّه', // guided_title
      'أعد مشاهدة الجولة الكاملة المكوّنة من 10 خطوات في أي وقت.', // guided_body
      'بدء الجولة الإرشادية', // start_tour
      'أدلة أساسية', // essentials
      'قائمة التحقق الأمنية', // safety_title
      'الموارد الرسمية', // official_resources
      'فتح الوثائق', // open_docs
    ],
    topics: [
      [
        'النسخ الاحتياطي والاسترداد',
        'احفظ كلمات الاسترداد دون اتصال. لا تُدخلها أبدًا في أي موقع ولا ترسلها إلى الدعم. جرّب الاسترداد قبل تمويل المحفظة.',
      ], // backup
      [
        'الإرسال والاستلام وQR',
        'طابق الشبكة المحددة وتحقق من العنوان كاملًا، ثم لا تستخدم QR إلا بعد تأكيد الوجهة على الجهازين.',
      ], // send
      [
        'SignScope والموافقات',
        'اقرأ المحاكاة والجهة المخوّلة بالإنفاق والأذونات ومؤشرات الخطر. ارفض الموافقات غير المحدودة أو غير المتوقعة.',
      ], // signs
      [
        'الأسواق والمبادلات',
        'تستخدم مسارات العملات المشفرة LI.FI والموفّرين المهيّئين. وتبقى الرموز المغلّفة المؤسسية مجرد إدخالات في السجل إلى أن تُفعَّل كل شبكة وكل ربط للامتثال.',
      ], // market
    ],
    safety: [
      'احفظ عبارة الاسترداد دون اتصال', // safety_offline
      'تحقّق من الشبكة والعنوان كاملًا', // safety_address
      'راجع كل محاكاة من SignScope', // safety_sign
      'لا تستخدم إلا نطاقات dApp الرسمية', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Gathers the 13 sections checked above. `web` and `nfts` are missing because their texts come
 * only from `features`, which stays a separate named export and is not part of this object. A new
 * resource section needs both its own constant and an entry here. The shorthand names must equal
 * the section names, since they become the first half of a dotted key such as `errors.network`.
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
