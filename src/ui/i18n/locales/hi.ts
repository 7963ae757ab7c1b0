// Hindi interface texts, loaded only when Hindi is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Short name for the checks below. Each section is tested against one member, such as
 * Base['common'], and the default object against the whole type, so a wrong or missing key is
 * reported close to where it sits. The features object lies outside this type and is tested
 * against FeatureTexts instead. Both types arrive through import type, which is erased on
 * compiling, so the module needs nothing from types.ts at run time.
 */
type Base = ResourceDictionary;

/**
 * The satisfies check demands every key the section type requires and refuses one it does not
 * know, yet the object keeps its own inferred type. It guards keys, not wording: a wrong
 * translation is still a string and passes. Actions use the polite imperative (सहेजें, खोजें),
 * while copied and done state a result, so copy and copied must stay different. loading ends in
 * the single character …, not in three dots.
 */
export const common = {
  continue: 'जारी रखें',
  back: 'वापस',
  cancel: 'रद्द करें',
  confirm: 'पुष्टि करें',
  close: 'बंद करें',
  copy: 'कॉपी करें',
  copied: 'कॉपी हो गया',
  next: 'आगे',
  done: 'हो गया',
  save: 'सहेजें',
  search: 'खोजें',
  loading: 'लोड हो रहा है…',
  retry: 'फिर से कोशिश करें',
} satisfies Base['common'];

/**
 * Product names such as Kelo Guard and SignScope stay in Latin script inside Hindi sentences, so
 * they read the same in every section. password_hint and backup_warning carry facts the user must
 * not lose in a rewording: the password cannot be recovered, and whoever holds the words controls
 * the funds. Longer setup steps, such as verifying the words or judging password strength, have
 * their texts in features.keyLists.onboarding.
 */
export const onboarding = {
  welcome_title: 'Kelo Wallet में आपका स्वागत है',
  welcome_subtitle:
    'नेटिव KeloChain वॉलेट। मल्टी-चेन। Kelo Guard, SignScope और Security Core से सुरक्षित।',
  create_wallet: 'नया वॉलेट बनाएँ',
  import_wallet: 'मौजूदा वॉलेट इम्पोर्ट करें',
  create_password: 'मास्टर पासवर्ड बनाएँ',
  confirm_password: 'पासवर्ड की पुष्टि करें',
  password_hint:
    'यह पासवर्ड इस डिवाइस पर आपके वॉलेट को एन्क्रिप्ट करता है। हम इसे कभी भी रिकवर नहीं कर सकते।',
  enable_passkey: 'डिवाइस पासकी चालू करें',
  passkey_hint: 'अनलॉक के दूसरे चरण के रूप में वॉलेट को इस डिवाइस की पासकी से जोड़ें।',
  backup_title: 'अपने रिकवरी फ़्रेज़ का बैकअप लें',
  backup_warning:
    'इन शब्दों को कागज़ पर लिख लें। जिसके पास ये हैं, वह आपके फ़ंड नियंत्रित कर सकता है। इन्हें कभी साझा न करें और इनका स्क्रीनशॉट न लें।',
  reveal_phrase: 'रिकवरी फ़्रेज़ दिखाएँ',
  confirm_backup: 'मैंने इसे सुरक्षित रूप से सहेज लिया है',
} satisfies Base['onboarding'];

/**
 * The section and its button share a name, so the button text is reached as unlock.unlock.
 * wrong_password covers a failed unlock only; two new passwords that differ have their own text,
 * password_mismatch, in features.keyLists.onboarding. passkey_hint in the onboarding section calls
 * the passkey a second step of unlocking, so unlock_with_passkey should keep the same word, पासकी.
 */
export const unlock = {
  title: 'फिर से स्वागत है',
  password_placeholder: 'मास्टर पासवर्ड',
  unlock: 'अनलॉक करें',
  wrong_password: 'गलत पासवर्ड',
  unlock_with_passkey: 'पासकी से अनलॉक करें',
} satisfies Base['unlock'];

/**
 * send, receive, swap and activity are short labels for actions and tabs, and the first three
 * repeat the titles of the sections with those names, so a change of term belongs in both places.
 * no_assets means that there is nothing to list yet. It is not a text for a failed reading:
 * features.keyLists.dashboard has separate strings for an unreachable network and an unavailable
 * price.
 */
export const dashboard = {
  total_balance: 'कुल बैलेंस',
  send: 'भेजें',
  receive: 'प्राप्त करें',
  swap: 'स्वैप',
  buy: 'खरीदें',
  earn: 'कमाएँ',
  tokens: 'टोकन',
  activity: 'गतिविधि',
  no_assets: 'अभी कोई एसेट नहीं है',
} satisfies Base['dashboard'];

/**
 * insufficient_funds is the general text. features.keyLists.send splits the case further:
 * amount_too_high is about the spendable balance alone, while insufficient is about the amount
 * plus the network fee. With 10 KELO spendable, entering 12 fits the first, and entering 10 with a
 * fee still to pay fits the second. Keep the three wordings distinct, or the user cannot tell
 * which number to lower.
 */
export const send = {
  title: 'भेजें',
  recipient: 'प्राप्तकर्ता का पता',
  amount: 'राशि',
  asset: 'एसेट',
  review: 'समीक्षा करें',
  send_now: 'अभी भेजें',
  insufficient_funds: 'अपर्याप्त बैलेंस',
} satisfies Base['send'];

/**
 * your_address labels the user's own address, whereas recipient in the send section labels
 * somebody else's, so the two must not be worded alike. scan_qr is close to the scan entry in
 * features.interface.qr but is a string of its own; changing one leaves the other as it was.
 */
export const receive = {
  title: 'प्राप्त करें',
  your_address: 'आपका पता',
  scan_qr: 'QR कोड स्कैन करें',
} satisfies Base['receive'];

/**
 * you_pay and you_receive name the two sides of one trade and should stay a matching pair.
 * slippage is written in Hindi letters rather than translated, in line with how स्वैप is handled.
 * LI.FI is a provider's name and keeps its spelling, also in the market topic of features.help,
 * which names it again as a source of crypto routes.
 */
export const swap = {
  title: 'स्वैप',
  you_pay: 'आप देंगे',
  you_receive: 'आपको मिलेगा',
  best_route: 'सबसे अच्छा रूट',
  slippage: 'स्लिपेज',
  review_swap: 'स्वैप की समीक्षा करें',
  powered_by_lifi: 'LI.FI द्वारा रूटिंग',
} satisfies Base['swap'];

/**
 * auto_lock names the setting without a unit. The unit appears in two other strings,
 * auto_lock_minutes in features.keyLists.settings and minutes_short in features.keyLists.common,
 * where a value of 5 gives '5 मिनट'. If the setting ever counts in something other than minutes,
 * both of those need new wording while this one can stay. security repeats the title of the
 * security section below.
 */
export const settings = {
  title: 'सेटिंग',
  security: 'सुरक्षा',
  networks: 'नेटवर्क',
  language: 'भाषा',
  currency: 'मुद्रा',
  lock_now: 'अभी लॉक करें',
  auto_lock: 'ऑटो-लॉक',
  about: 'परिचय',
} satisfies Base['settings'];

/**
 * signscope here is only a label within the security texts; the screen texts for it are the
 * separate signscope section below. It speaks of a transaction firewall, while the firewall entry
 * in features.keyLists.dashboard speaks of a spending firewall, so the two terms must not be
 * merged. reveal_phrase has the same wording as onboarding.reveal_phrase and display_phrase in
 * features.keyLists.onboarding; change all three together.
 */
export const security = {
  title: 'सुरक्षा',
  signscope: 'SignScope ट्रांज़ैक्शन फ़ायरवॉल',
  guard: 'Guard ब्राउज़र सुरक्षा',
  change_password: 'पासवर्ड बदलें',
  recovery: 'रिकवरी और बैकअप',
  reveal_phrase: 'रिकवरी फ़्रेज़ दिखाएँ',
  post_quantum: 'पोस्ट-क्वांटम बैकअप एन्क्रिप्शन',
} satisfies Base['security'];

/**
 * The four risk texts form a rising scale, कम, मध्यम, उच्च and गंभीर, and a translation must keep
 * each step clearly stronger than the one before. approve_anyway says 'even so' (फिर भी) on
 * purpose of meaning: shortened to a plain approval it would no longer tell the user that a
 * warning is being overridden. reject is worded neutrally and carries no such hint.
 */
export const signscope = {
  title: 'SignScope समीक्षा',
  risk_low: 'कम जोखिम',
  risk_medium: 'मध्यम जोखिम',
  risk_high: 'उच्च जोखिम',
  risk_critical: 'गंभीर जोखिम',
  unlimited_approval: 'असीमित टोकन अनुमोदन',
  phishing_domain: 'ज्ञात फ़िशिंग डोमेन',
  reject: 'अस्वीकार करें',
  approve_anyway: 'फिर भी स्वीकृत करें',
} satisfies Base['signscope'];

/**
 * These texts name the kind of failure and have no placeholders, so no detail such as an address
 * or a status code can be shown through them. invalid_address means the address itself is not
 * acceptable. An address that is valid but resembles a known one is a different case, covered by
 * lookalike_warning in features.keyLists.send.
 */
export const errors = {
  generic: 'कुछ गलत हो गया',
  network: 'नेटवर्क त्रुटि',
  invalid_address: 'अमान्य पता',
} satisfies Base['errors'];

/**
 * The two provider names also stand behind features.interface.providers, whose entries list
 * payment methods in the order MoonPay, then Transak. Adding or dropping a provider therefore
 * touches this subtitle and that list. no_fee_note speaks for Kelo Wallet alone and says nothing
 * about what a provider charges; a rewording should not widen it into a promise of a free
 * purchase.
 */
export const buy = {
  title: 'क्रिप्टो खरीदें',
  subtitle: 'MoonPay या Transak के ज़रिए कार्ड से खरीदें',
  no_fee_note: 'Kelo Wallet खरीदारी पर कोई शुल्क नहीं लेता',
} satisfies Base['buy'];

/**
 * The texts follow an exchange in two directions. The receiving device shows its pairing code
 * (your_code), the sending device takes it in (paste_target) and creates an offer from its side
 * (generate), and the offer then goes back to the receiver (offer_hint, paste_offer). Code and
 * offer must keep different words, पेयरिंग कोड and ऑफ़र, since mixing them up would send the user
 * to the wrong field.
 */
export const sync = {
  title: 'डिवाइस सिंक करें',
  subtitle: 'इस एक्सटेंशन और मोबाइल ऐप के बीच अपना वॉलेट एंड-टू-एंड एन्क्रिप्शन (पोस्ट-क्वांटम) के साथ ले जाएँ।',
  tab_receive: 'यहाँ प्राप्त करें',
  tab_send: 'यहाँ से भेजें',
  your_code: 'आपका पेयरिंग कोड',
  show_hint: 'यह कोड दूसरे डिवाइस पर दिखाएँ',
  paste_target: 'दूसरे डिवाइस का पेयरिंग कोड पेस्ट करें',
  generate: 'सुरक्षित ऑफ़र बनाएँ',
  offer_hint: 'इसे प्राप्त करने वाले डिवाइस पर स्कैन या पेस्ट करें',
  paste_offer: 'दूसरे डिवाइस से मिला ऑफ़र पेस्ट करें',
  success: 'वॉलेट सुरक्षित रूप से सिंक हो गया',
} satisfies Base['sync'];

/**
 * Lists carry texts by position; the key stands only in the trailing comment and has no effect at
 * run time. Two swapped strings still type-check but land under the wrong key, so keep the order
 * equal to the other locale's. Equal strings are separate slots: market.ui has चेन 11th for chain
 * and 16th for chains. tourTitles and tourBodies pair by step. Names in braces stay untranslated,
 * but may move: in qr_progress, count 2 and total 5 give '5 में से 2 भाग पढ़े गए'.
 */
export const features = {
  interface: {
    refresh: 'रीफ़्रेश करें',
    portfolio: 'पोर्टफ़ोलियो',
    dashboard: [
      'वेब', // web
      'NFT', // nfts
      'सुरक्षा', // security
      'पोर्टफ़ोलियो में बदलाव', // portfolio_change
      'सुरक्षा स्थिति', // security_status
      'सब सुरक्षित है', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'सक्रिय', // active
      'चालू', // enabled
      'सुरक्षित', // protected
    ],
    theme: [
      'थीम', // theme
      'नाइट मोड', // dark_mode
      'डे मोड', // light_mode
    ],
    nfts: [
      'NFT', // title
      'SignScope अनुमोदन सुरक्षा के साथ EVM ERC-721 और ERC-1155 कलेक्शन।', // subtitle
      'NFT कलेक्शन', // collection
      'आइटम', // items
      'अभी तक कोई NFT कलेक्शन नहीं मिला', // no_collections
    ],
    web: [
      'वेब', // title
      'Kelo Wallet की सुरक्षा के साथ dApp खोलें।', // subtitle
      'dApp या वेबसाइट', // address
      'खोलें', // open
      'चुनिंदा', // featured
      'एक्सटेंशन dApp प्रोवाइडर', // extension_provider
      'समर्थित टैब में EIP-1193 और EIP-6963 जोड़े जाते हैं।', // extension_provider_hint
      'मोबाइल WebView लेयर', // mobile_webview
      'Android WebView शेल जुड़ा हुआ है; नेटिव ब्रिज रजिस्टर होने तक iOS इन-ऐप ब्राउज़र का उपयोग करता है।', // mobile_webview_hint
    ],
    tourControls: [
      'चरण {current} / {total}', // progress
      'टूर छोड़ें', // skip
      'वापस', // back
      'आगे', // next
      'पूरा करें', // finish
      '10 चरणों वाली गाइड फिर से चलाएँ', // restart
    ],
    tourTitles: [
      'आपका अपना कमांड सेंटर', // step 1
      'सही नेटवर्क चुनें', // step 2
      'आपका सक्रिय खाता', // step 3
      'अपना पोर्टफ़ोलियो देखें', // step 4
      'साइन करने से पहले सुरक्षा', // step 5
      'हर मुख्य कार्रवाई', // step 6
      'एसेट और लाइव कीमतें', // step 7
      'सुरक्षित dApp ब्राउज़र', // step 8
      'हर कार्रवाई का हिसाब', // step 9
      'सुरक्षा अपने हिसाब से', // step 10
    ],
    tourBodies: [
      'KeloWallet की ढाल वॉलेट प्रोडक्ट की पहचान है। KeloChain और KELO की अपनी आधिकारिक पहचान बनी रहती है।', // step 1
      'चेन बदलने के लिए यह प्रोफ़ेशनल सिलेक्टर खोलें। हर विकल्प में नेटवर्क का मूल लोगो और सटीक चेन ID होता है।', // step 2
      'यह आपकी मौजूदा प्राप्ति पहचान है। निजी की उजागर किए बिना पूरा पता कॉपी करने के लिए इसे चुनें।', // step 3
      'आपका कुल मूल्य, बैलेंस और बाज़ार मूल्य यहाँ रीफ़्रेश होते हैं। तुरंत अपडेट चाहिए तो रीफ़्रेश बटन का उपयोग करें।', // step 4
      'किसी ट्रांज़ैक्शन पर साइन होने से पहले Kelo Guard, SignScope और स्थानीय सुरक्षा कोर जोखिम की समीक्षा करते हैं।', // step 5
      'इस एक्शन बार से भेजें, प्राप्त करें, स्वैप करें, फ़िएट से खरीदें, NFT देखें, dApp ब्राउज़ करें या सुरक्षा खोलें।', // step 6
      'डेटा उपलब्ध होने पर आपके टोकन आधिकारिक लोगो, होल्डिंग, बाज़ार कीमत और 24 घंटे के बदलाव के साथ दिखते हैं।', // step 7
      'किसी असुरक्षित टैब में लिंक पेस्ट करने के बजाय OpenOcean सहित चुनिंदा dApp सुरक्षित ब्राउज़र से खोलें।', // step 8
      'गतिविधि में ब्रॉडकास्ट और हस्ताक्षर दर्ज होते हैं, ताकि आप जाँच सकें कि वॉलेट ने क्या किया है।', // step 9
      'डे या नाइट मोड, भाषा, ऑटो-लॉक, पासकी, रिकवरी, नेटवर्क RPC और उन्नत सुरक्षा यहाँ सेट करें।', // step 10
    ],
    qr: [
      'QR स्कैन करें', // scan
      'सुरक्षित स्कैन', // secure_scan
      'पता स्कैन करें', // scan_address
      'कैमरा खोलें', // open_camera
      'इमेज चुनें', // choose_image
      'पेस्ट करें', // paste
      'यह डिवाइस QR स्कैनिंग का समर्थन नहीं करता', // unsupported
      'कैमरा एक्सेस अस्वीकार कर दिया गया या उपलब्ध नहीं है', // camera_error
      'पढ़ने योग्य कोई QR कोड नहीं मिला', // not_found
      'क्लिपबोर्ड एक्सेस नहीं हो सका', // clipboard_error
    ],
    headlines: [
      'समाचार', // news.title
      'समाचार लोड हो रहे हैं…', // news.loading
      'एसेट', // market.asset
      'कीमत', // market.price
      'होल्डिंग', // market.holdings
      '24 घंटे', // market.change_24h
    ],
    providers: [
      'कार्ड · Apple Pay · Google Pay', // moonpay
      'कार्ड · बैंक ट्रांसफ़र · स्थानीय भुगतान विधियाँ', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} मिनट', // minutes_short
    ],
    activity: [
      'अभी तक कोई गतिविधि दर्ज नहीं है', // empty
      'ब्रॉडकास्ट किया गया', // broadcast
      'शुल्क: {value}', // fee
      '{value} पुष्टियाँ', // confirmations
      '{value} से', // from
      'संदिग्ध: {value} जैसा दिखता है', // suspicious
    ],
    airgap: [
      'एयर-गैप साइनिंग', // title
      'ऑफ़लाइन साइनिंग', // badge
      'बिना साइन वाला ट्रांज़ैक्शन बनाएँ', // create_step
      'ऑफ़लाइन साइन करें', // sign_step
      'साइन किया गया ट्रांज़ैक्शन ब्रॉडकास्ट करें', // broadcast_step
      'साइन करने वाले डिवाइस को डिस्कनेक्ट रखें। डिवाइस के बीच केवल सीरियलाइज़ किया गया ट्रांज़ैक्शन डेटा ले जाएँ।', // description
      'बिना साइन वाला ट्रांज़ैक्शन बनाएँ', // generate_unsigned
      'ऑफ़लाइन डिवाइस के लिए बिना साइन वाला ट्रांज़ैक्शन', // unsigned_to_offline
      'ऑनलाइन डिवाइस से बिना साइन वाला ट्रांज़ैक्शन पेस्ट करें', // unsigned_from_online
      'ऑफ़लाइन डिवाइस पर साइन करें', // sign_offline
      'ऑनलाइन डिवाइस के लिए साइन किया गया ट्रांज़ैक्शन', // signed_to_online
      'ऑफ़लाइन डिवाइस से साइन किया गया ट्रांज़ैक्शन पेस्ट करें', // signed_from_offline
      'ट्रांज़ैक्शन ब्रॉडकास्ट करें', // broadcast
    ],
    approval: [
      'ट्रांज़ैक्शन सिमुलेशन विफल रहा', // simulation_failed
      'Guardian विश्लेषण', // guardian
      'कोई जोखिम संकेत नहीं मिला', // no_signals
      'डिकोड किया गया ट्रांज़ैक्शन', // decoded
      '{site} आपकी स्वीकृति की प्रतीक्षा कर रही है', // waiting
      'आपके वॉलेट से जुड़ना', // ask_connect
      'नेटवर्क बदलना', // ask_switch
      'एक संदेश पर हस्ताक्षर करना', // ask_sign
      'एक लेनदेन भेजना', // ask_transaction
      'इस अनुरोध की समीक्षा के लिए वॉलेट अनलॉक करें।', // unlock_to_review
    ],
    onboarding: [
      'अपना रिकवरी फ़्रेज़ सुरक्षित करें', // secure_phrase_title
      'इस डिवाइस पर फ़्रेज़ दिखाने के लिए अपना मास्टर पासवर्ड फिर से डालें।', // secure_phrase_body
      'रिकवरी फ़्रेज़ दिखाएँ', // display_phrase
      'बैकअप सत्यापन फिर से शुरू करें', // resume_title
      'रिकवरी फ़्रेज़ का सत्यापन जारी रखने के लिए अपना मास्टर पासवर्ड डालें।', // resume_body
      'सत्यापन फिर से शुरू करें', // resume_action
      'ऐप सक्रिय न होने पर रिकवरी फ़्रेज़ छिपा रहता है।', // phrase_hidden
      'मैंने इसे सुरक्षित रूप से सहेज लिया', // saved_action
      'अपने रिकवरी फ़्रेज़ का सत्यापन करें', // verify_title
      'यह साबित करने के लिए कि आपका बैकअप पूरा है, माँगे गए शब्द डालें।', // verify_body
      'शब्द {index}', // word
      'शमीर हिस्सों से पुनर्स्थापित करें', // restore_shares
      'दूसरे डिवाइस से प्राप्त करें', // receive_sync
      'कम से कम 8 अक्षर रखें। कई असंबंधित शब्द पासवर्ड को अधिक मज़बूत बनाते हैं।', // password_rule
      'पासवर्ड बहुत छोटा है: कम से कम 8 अक्षर रखें।', // password_too_short
      'दोनों पासवर्ड मेल नहीं खाते।', // password_mismatch
      'मज़बूती: कमज़ोर', // strength_weak
      'मज़बूती: ठीक', // strength_fair
      'मज़बूती: मज़बूत', // strength_strong
      'दिखाएँ', // show
      'छिपाएँ', // hide
      'पासवर्ड भूल गए? अपने रिकवरी फ़्रेज़ से पुनर्स्थापित करें', // forgot_password
      'इससे इस डिवाइस पर सहेजा गया वॉलेट बदल जाएगा। तभी आगे बढ़ें जब आपके पास उसका रिकवरी फ़्रेज़ या हिस्से हों।', // replace_warning
    ],
    receive: [
      'कनेक्ट हो रहा है', // connecting
      'ब्लॉक {block} · {peers} पीयर', // block_peers
      'पता उपलब्ध नहीं है', // address_unavailable
      'केवल Kelo Testnet। मेननेट फ़ंड न भेजें।', // testnet_warning
      'पेमेंट ID', // payment_id
      'उपलब्ध नहीं', // unavailable
      'Kelo नोड उपलब्ध नहीं है', // node_unavailable
    ],
    recovery: [
      'रिकवरी फ़्रेज़ विभाजित करें', // split_action
      'हिस्सों से रीस्टोर करें', // restore_action
      'Shamir हिस्से बनाएँ और हर हिस्से को अलग सुरक्षित जगह पर रखें।', // split_body
      'कुल हिस्से', // total_shares
      'ज़रूरी हिस्से', // threshold
      'हिस्से बनाएँ', // generate
      'हिस्सा {current} / {total} · {threshold} ज़रूरी', // share_label
      'ज़रूरी न्यूनतम हिस्से पेस्ट करें, हर पंक्ति में एक या कॉमा से अलग करके।', // restore_body
      'रिकवरी हिस्से', // shares
      'वॉलेट पुनर्स्थापित हुआ', // restored
      'भाग {current} / {total}', // qr_part
      '{total} में से {count} भाग पढ़े गए', // qr_progress
    ],
    send: [
      'नेटवर्क शुल्क', // network_fee
      'इनपुट', // inputs
      'शेष राशि', // change
      'साइनिंग डाइजेस्ट', // signing_digest
      'केवल Kelo Testnet। साइन करने से पहले गंतव्य की जाँच करें।', // testnet_warning
      'की के साइन कर पाने से पहले ट्रांज़ैक्शन इसी डिवाइस पर बनाया और सत्यापित किया जाता है।', // local_verify
      'साइन करने के लिए फिर से प्रमाणीकरण करें', // reauthenticate
      'ब्रॉडकास्ट स्वीकार हुआ', // broadcast_accepted
      'एक्सप्लोरर में खोलें', // open_explorer
      'Kelo ट्रांसफ़र खर्च करने योग्य UTXO का उपयोग करते हैं और अतिरिक्त राशि शेष राशि के रूप में लौटा देते हैं।', // utxo_hint
      'खर्च योग्य: {value}', // spendable
      'अधिकतम', // max
      '0 से अधिक राशि दर्ज करें, दशमलव के लिए बिंदु का उपयोग करें', // amount_invalid
      'खर्च योग्य शेष से अधिक', // amount_too_high
      'इस राशि और नेटवर्क शुल्क के लिए पर्याप्त KELO नहीं है', // insufficient
      'शेष उपलब्ध नहीं', // balance_unavailable
      'यह पता {known} जैसा दिखता है, जिसे आपने भुगतान किया या सहेजा है, पर यह वही पता नहीं है।', // lookalike_warning
      'मैंने हर अक्षर जाँच लिया है: इसी पते पर भेजें', // lookalike_confirm
    ],
    web: [
      'सुरक्षित टैब खोला गया', // protected_tab
      'सुरक्षित नेटिव ब्राउज़र खोला गया', // native_webview_opened
      'सुरक्षित इन-ऐप ब्राउज़र खोला गया', // in_app_browser_opened
      'ब्राउज़र टैब खोला गया', // browser_tab_opened
    ],
    nfts: [
      'इंडेक्सर ज़रूरी है', // indexer_required
    ],
    swap: [
      'चेन', // chain
      'टोकन', // token
      'तुलना किए गए रूट', // routes_compared
    ],
    dashboard: [
      'ट्रांज़ैक्शन सिमुलेशन', // simulation
      'डिवाइस वॉल्ट', // device_vault
      'नेटवर्क पहुँच से बाहर', // unreachable
      'कीमत उपलब्ध नहीं', // price_unavailable
      '{names} शामिल नहीं: कोई उत्तर नहीं', // total_leaves_out
      '{names} शामिल नहीं: कीमत उपलब्ध नहीं', // total_unpriced
      '{names} अभी पढ़ा जा रहा है', // total_reading
      'बंद', // off
      'खर्च फ़ायरवॉल', // firewall
      'निगरानी', // mode_observe
      'लागू', // mode_enforce
      'वॉल्ट', // mode_vault
      'शेयर बनाए गए', // shares_made
      'नहीं बनाया', // not_made
      'दबाव वॉलेट', // duress_wallet
      'सेट है', // set_up
      'पिछला स्वैप मार्ग', // last_route
      'अभी कोई स्वैप नहीं', // no_route
      'कुछ सुरक्षा बंद है', // needs_attention
      'उपलब्ध', // available
      'पासकी', // passkey
      'पासवर्ड', // password
    ],
    settings: [
      'डिवाइस पासकी चालू है', // passkey_enabled
      'दबाव वाला वॉलेट सेट हो गया', // duress_configured
      'नोड ठीक है · ब्लॉक {block}', // node_healthy
      'ऑटो-लॉक (मिनट)', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      'किसी भरोसेमंद Kelo नोड का उपयोग करें। इस डिवाइस पर चल रहे नोड के लिए localhost समर्थित है।', // rpc_hint
      'RPC सहेजें और जाँचें', // save_test_rpc
      'ब्लॉक {value}', // block
      'पीयर {value}', // peers
      'मेननेट लॉक है', // mainnet_locked
      'मेननेट अनलॉक है', // mainnet_unlocked
      'डिवाइस पासकी', // device_passkey
      'चालू करें', // enable
      'दबाव वाला वॉलेट', // duress_wallet
      'आपातकालीन मिटाना', // panic_wipe
      'यह इस डिवाइस से एन्क्रिप्टेड वॉल्ट और स्थानीय वॉलेट डेटा को हमेशा के लिए मिटा देता है।', // panic_warning
      'दबाव वाला पासवर्ड', // duress_password
      'जुड़ी हुई साइटें', // connected_sites
      'कोई साइट जुड़ी नहीं है', // no_connected_sites
      'जुड़ा {value}', // connected_at
      'डिस्कनेक्ट करें', // disconnect
      'सभी डिस्कनेक्ट करें', // disconnect_all
      'कोई नेटवर्क मेल नहीं खाता', // no_network_match
    ],
  },
  market: {
    ui: [
      'बाज़ार', // title
      'लाइव कीमतें और KeloChain का रैप्ड एसेट कैटलॉग', // subtitle
      'टिकर या एसेट से खोजें', // search
      'सभी', // all
      'KeloChain बाज़ार', // kelo_market
      'क्रिप्टो बाज़ार', // crypto_market
      '{count} टिकर आरक्षित', // reserved_count
      'केवल रजिस्ट्री: ब्रिज, रिज़र्व प्रूफ़, ओरेकल और KeloChain बाइंडिंग सत्यापित होने तक एसेट निष्क्रिय रहते हैं।', // catalog_notice
      'तैयार', // pending
      'अंतर्निहित एसेट', // underlying
      'चेन', // chain
      'स्वैप खोलें', // open_swap
      'इन फ़िल्टर से मेल खाता कोई एसेट नहीं है', // empty
      'और लोड करें', // load_more
      'इनके ज़रिए रूट', // routes_via
      'चेन', // chains
      'श्रेणियाँ', // families
      'Kelo टिकर', // kelo_ticker
      'स्थिति', // status
    ],
    families: [
      'स्टेबलकॉइन', // family_stablecoin
      'क्रिप्टो', // family_crypto
      'ओरेकल', // family_oracle
      'फ़ंड और RWA', // family_fund
    ],
    gainers: 'बढ़त वाले',
    losers: 'गिरावट वाले',
  },
  help: {
    ui: [
      'सहायता और गाइड', // title
      'अपने एसेट को जोखिम में डाले बिना वॉलेट सीखें।', // subtitle
      'निर्देशित सेटअप', // guided_title
      'पूरा 10-चरणों वाला टूर कभी भी फिर से देखें।', // guided_body
      'गाइडेड टूर शुरू करें', // start_tour
      'ज़रूरी गाइड', // essentials
      'सुरक्षा चेकलिस्ट', // safety_title
      'आधिकारिक संसाधन', // official_resources
      'दस्तावेज़ खोलें', // open_docs
    ],
    topics: [
      [
        'बैकअप और रिकवरी',
        'रिकवरी शब्दों को ऑफ़लाइन रखें। उन्हें कभी किसी वेबसाइट पर न डालें और न ही सपोर्ट को भेजें। वॉलेट में फ़ंड डालने से पहले रिकवरी जाँच लें।',
      ], // backup
      [
        'भेजना, प्राप्त करना और QR',
        'चुना गया नेटवर्क मिलाएँ, पूरा पता जाँचें, और दोनों डिवाइस पर गंतव्य की पुष्टि करने के बाद ही QR का उपयोग करें।',
      ], // send
      [
        'SignScope और अनुमोदन',
        'सिमुलेशन, खर्च करने की अनुमति पाने वाले, अनुमतियों और जोखिम संकेतों को पढ़ें। असीमित या अनपेक्षित अनुमोदन अस्वीकार करें।',
      ], // signs
      [
        'बाज़ार और स्वैप',
        'क्रिप्टो रूट LI.FI और कॉन्फ़िगर किए गए प्रोवाइडर का उपयोग करते हैं। संस्थागत रैप्ड टिकर तब तक केवल रजिस्ट्री प्रविष्टियाँ रहते हैं जब तक हर नेटवर्क और अनुपालन बाइंडिंग सक्रिय न हो जाए।',
      ], // market
    ],
    safety: [
      'रिकवरी फ़्रेज़ ऑफ़लाइन रखें', // safety_offline
      'नेटवर्क और पूरा पता जाँचें', // safety_address
      'हर SignScope सिमुलेशन की समीक्षा करें', // safety_sign
      'केवल आधिकारिक dApp डोमेन का उपयोग करें', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Shorthand properties make each constant's name its section key, so renaming a constant also
 * renames the key and fails the check against Base. A new section needs both its constant above
 * and an entry here. features is left out because it has a different type and a positional layout;
 * it can be reached only through its named export. The entries are the same objects as the named
 * exports, not copies, so a change to one is visible through both.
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
