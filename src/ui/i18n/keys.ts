// The shape of the interface dictionary: every section with its keys in order, and which
// source fills each key. Every language has exactly these 24 sections and 361 keys.

export const SECTION_KEYS = {
  common: [
    'continue',
    'back',
    'cancel',
    'confirm',
    'close',
    'copy',
    'copied',
    'next',
    'done',
    'save',
    'search',
    'loading',
    'retry',
    'refresh',
    'minutes_short',
  ],
  onboarding: [
    'welcome_title',
    'welcome_subtitle',
    'create_wallet',
    'import_wallet',
    'create_password',
    'confirm_password',
    'password_hint',
    'enable_passkey',
    'passkey_hint',
    'backup_title',
    'backup_warning',
    'reveal_phrase',
    'confirm_backup',
    'secure_phrase_title',
    'secure_phrase_body',
    'display_phrase',
    'resume_title',
    'resume_body',
    'resume_action',
    'phrase_hidden',
    'saved_action',
    'verify_title',
    'verify_body',
    'word',
    'restore_shares',
    'receive_sync',
    'password_rule',
    'password_too_short',
    'password_mismatch',
    'strength_weak',
    'strength_fair',
    'strength_strong',
    'show',
    'hide',
    'forgot_password',
    'replace_warning',
  ],
  unlock: ['title', 'password_placeholder', 'unlock', 'wrong_password', 'unlock_with_passkey'],
  dashboard: [
    'total_balance',
    'send',
    'receive',
    'swap',
    'web',
    'buy',
    'earn',
    'nfts',
    'tokens',
    'activity',
    'security',
    'no_assets',
    'portfolio_change',
    'security_status',
    'all_secure',
    'kelo_guard',
    'security_core',
    'active',
    'enabled',
    'protected',
    'portfolio',
    'simulation',
    'device_vault',
    'unreachable',
    'price_unavailable',
    'total_leaves_out',
    'total_unpriced',
    'total_reading',
    'off',
    'firewall',
    'mode_observe',
    'mode_enforce',
    'mode_vault',
    'shares_made',
    'not_made',
    'duress_wallet',
    'set_up',
    'last_route',
    'no_route',
    'needs_attention',
    'available',
    'passkey',
    'password',
  ],
  web: [
    'title',
    'subtitle',
    'address',
    'open',
    'featured',
    'extension_provider',
    'extension_provider_hint',
    'mobile_webview',
    'mobile_webview_hint',
    'protected_tab',
    'native_webview_opened',
    'in_app_browser_opened',
    'browser_tab_opened',
  ],
  send: [
    'title',
    'recipient',
    'amount',
    'asset',
    'review',
    'send_now',
    'insufficient_funds',
    'network_fee',
    'inputs',
    'change',
    'signing_digest',
    'testnet_warning',
    'local_verify',
    'reauthenticate',
    'broadcast_accepted',
    'open_explorer',
    'utxo_hint',
    'spendable',
    'max',
    'amount_invalid',
    'amount_too_high',
    'insufficient',
    'balance_unavailable',
    'lookalike_warning',
    'lookalike_confirm',
  ],
  receive: [
    'title',
    'your_address',
    'scan_qr',
    'connecting',
    'block_peers',
    'address_unavailable',
    'testnet_warning',
    'payment_id',
    'unavailable',
    'node_unavailable',
  ],
  swap: [
    'title',
    'you_pay',
    'you_receive',
    'best_route',
    'slippage',
    'review_swap',
    'powered_by_lifi',
    'chain',
    'token',
    'routes_compared',
  ],
  settings: [
    'title',
    'security',
    'networks',
    'language',
    'currency',
    'lock_now',
    'auto_lock',
    'about',
    'passkey_enabled',
    'duress_configured',
    'node_healthy',
    'auto_lock_minutes',
    'kelo_rpc',
    'rpc_hint',
    'save_test_rpc',
    'block',
    'peers',
    'mainnet_locked',
    'mainnet_unlocked',
    'device_passkey',
    'enable',
    'duress_wallet',
    'panic_wipe',
    'panic_warning',
    'duress_password',
    'connected_sites',
    'no_connected_sites',
    'connected_at',
    'disconnect',
    'disconnect_all',
    'no_network_match',
  ],
  security: [
    'title',
    'signscope',
    'guard',
    'change_password',
    'recovery',
    'reveal_phrase',
    'post_quantum',
    'theme',
    'dark_mode',
    'light_mode',
  ],
  nfts: ['title', 'subtitle', 'collection', 'items', 'no_collections', 'indexer_required'],
  signscope: [
    'title',
    'risk_low',
    'risk_medium',
    'risk_high',
    'risk_critical',
    'unlimited_approval',
    'phishing_domain',
    'reject',
    'approve_anyway',
  ],
  errors: ['generic', 'network', 'invalid_address'],
  buy: ['title', 'subtitle', 'no_fee_note', 'moonpay_methods', 'transak_methods'],
  sync: [
    'title',
    'subtitle',
    'tab_receive',
    'tab_send',
    'your_code',
    'show_hint',
    'paste_target',
    'generate',
    'offer_hint',
    'paste_offer',
    'success',
  ],
  tour: [
    'progress',
    'skip',
    'back',
    'next',
    'finish',
    'restart',
    'step1_title',
    'step1_body',
    'step2_title',
    'step2_body',
    'step3_title',
    'step3_body',
    'step4_title',
    'step4_body',
    'step5_title',
    'step5_body',
    'step6_title',
    'step6_body',
    'step7_title',
    'step7_body',
    'step8_title',
    'step8_body',
    'step9_title',
    'step9_body',
    'step10_title',
    'step10_body',
  ],
  qr: [
    'scan',
    'secure_scan',
    'scan_address',
    'open_camera',
    'choose_image',
    'paste',
    'unsupported',
    'camera_error',
    'not_found',
    'clipboard_error',
  ],
  news: ['title', 'loading'],
  market: [
    'asset',
    'price',
    'holdings',
    'change_24h',
    'gainers',
    'losers',
    'title',
    'subtitle',
    'search',
    'all',
    'kelo_market',
    'crypto_market',
    'reserved_count',
    'catalog_notice',
    'pending',
    'underlying',
    'chain',
    'open_swap',
    'empty',
    'load_more',
    'routes_via',
    'chains',
    'families',
    'kelo_ticker',
    'status',
    'family_stablecoin',
    'family_crypto',
    'family_oracle',
    'family_fund',
  ],
  activity: ['empty', 'broadcast', 'fee', 'confirmations', 'from', 'suspicious'],
  airgap: [
    'title',
    'badge',
    'create_step',
    'sign_step',
    'broadcast_step',
    'description',
    'generate_unsigned',
    'unsigned_to_offline',
    'unsigned_from_online',
    'sign_offline',
    'signed_to_online',
    'signed_from_offline',
    'broadcast',
  ],
  approval: [
    'simulation_failed',
    'guardian',
    'no_signals',
    'decoded',
    'waiting',
    'ask_connect',
    'ask_switch',
    'ask_sign',
    'ask_transaction',
    'unlock_to_review',
  ],
  recovery: [
    'split_action',
    'restore_action',
    'split_body',
    'total_shares',
    'threshold',
    'generate',
    'share_label',
    'restore_body',
    'shares',
    'restored',
    'qr_part',
    'qr_progress',
  ],
  help: [
    'title',
    'subtitle',
    'guided_title',
    'guided_body',
    'start_tour',
    'essentials',
    'safety_title',
    'official_resources',
    'open_docs',
    'backup_title',
    'backup_body',
    'send_title',
    'send_body',
    'signs_title',
    'signs_body',
    'market_title',
    'market_body',
    'safety_offline',
    'safety_address',
    'safety_sign',
    'safety_domains',
  ],
} as const;

/**
 * Moves entries from the front of T into R until R holds N of them. Take<['a', 'b', 'c'], 2>
 * passes through [] and ['a'] and stops at ['a', 'b']. A list shorter than N comes back whole. N
 * has to be a literal: with the wide type `number` the first test already succeeds and the result
 * is [].
 */
type Take<
  T extends readonly unknown[],
  N extends number,
  R extends readonly unknown[] = [],
> = R['length'] extends N
  ? R
  : T extends readonly [infer H, ...infer Rest]
    ? Take<Rest, N, [...R, H]>
    : R;
/**
 * Counts removed entries in C, whose elements carry no meaning beyond their number, and returns
 * what is left of T. Drop<['a', 'b', 'c'], 2> is ['c']; removing more entries than exist gives [].
 */
type Drop<
  T extends readonly unknown[],
  N extends number,
  C extends readonly unknown[] = [],
> = C['length'] extends N
  ? T
  : T extends readonly [unknown, ...infer Rest]
    ? Drop<Rest, N, [...C, unknown]>
    : [];

// Slices that keep the exact key names in the type, so each table's texts are checked key by key.
function take<T extends readonly string[], N extends number>(list: T, n: N): Readonly<Take<T, N>> {
  // The runtime cut has to agree with Take, because slice returns a plain array type and the
  // double assertion puts the tuple type back unchecked. Both agree for a literal count of zero or
  // more; a negative n would make slice count from the end, which Take does not model.
  return list.slice(0, n) as readonly string[] as Readonly<Take<T, N>>;
}
/**
 * Complement of take: with the same n on the same list, the two results together hold each entry
 * once, in order. That is how a section is shared between two text sources without overlap.
 */
function drop<T extends readonly string[], N extends number>(list: T, n: N): Readonly<Drop<T, N>> {
  // As in take, the assertion is unchecked and slice makes a new array, so the section's own list
  // stays untouched.
  return list.slice(n) as readonly string[] as Readonly<Drop<T, N>>;
}

/**
 * Follows the object above, so adding a section there widens this union, and with it
 * TranslationKey, without an edit here.
 */
export type Section = keyof typeof SECTION_KEYS;
/**
 * Indexing the tuple with `number` gives the union of its entries: SectionKey<'errors'> is
 * 'generic' | 'network' | 'invalid_address'. This depends on the `as const` above; without it the
 * union would collapse to string.
 */
export type SectionKey<S extends Section> = (typeof SECTION_KEYS)[S][number];
/** Every dotted key the dictionary holds, such as `onboarding.password_hint`. */
export type TranslationKey = { [S in Section]: `${S}.${SectionKey<S>}` }[Section];

/**
 * Built once when the module loads. The element type is string rather than TranslationKey so that
 * `has` accepts arbitrary text. The section 'errors' contributes 'errors.generic',
 * 'errors.network' and 'errors.invalid_address'.
 */
const TRANSLATION_KEYS: ReadonlySet<string> = new Set(
  Object.entries(SECTION_KEYS).flatMap(([section, keys]) => keys.map((key) => `${section}.${key}`)),
);

/** Whether a text read at run time (a build setting, a record) names a dictionary key. */
export function isTranslationKey(text: string): text is TranslationKey {
  // The match is exact and case-sensitive: 'send.title' passes, while 'title' or 'Send.title' does
  // not. A true result narrows the text to TranslationKey for the caller.
  return TRANSLATION_KEYS.has(text);
}

/** The base dictionary: the first keys of fifteen sections. English carries all of them. */
export const BASE_KEYS = {
  common: take(SECTION_KEYS.common, 13),
  onboarding: take(SECTION_KEYS.onboarding, 13),
  unlock: SECTION_KEYS.unlock,
  dashboard: take(SECTION_KEYS.dashboard, 20),
  web: take(SECTION_KEYS.web, 9),
  send: take(SECTION_KEYS.send, 7),
  receive: take(SECTION_KEYS.receive, 3),
  swap: take(SECTION_KEYS.swap, 7),
  settings: take(SECTION_KEYS.settings, 8),
  security: SECTION_KEYS.security,
  nfts: take(SECTION_KEYS.nfts, 5),
  signscope: SECTION_KEYS.signscope,
  errors: SECTION_KEYS.errors,
  buy: take(SECTION_KEYS.buy, 3),
  sync: SECTION_KEYS.sync,
} as const;

// Table of interface texts: where each of its positional lists lands.
export const INTERFACE_DASHBOARD_KEYS = [
  'web',
  'nfts',
  'security',
  'portfolio_change',
  'security_status',
  'all_secure',
  'kelo_guard',
  'security_core',
  'active',
  'enabled',
  'protected',
] as const;
/**
 * The three `security` keys that remain after the seven RESOURCE_KEYS takes, in the order of the
 * `theme` text list.
 */
export const INTERFACE_THEME_KEYS = ['theme', 'dark_mode', 'light_mode'] as const;
/**
 * Same five keys as BASE_KEYS.nfts. The sixth, `indexer_required`, is filled through KEY_LISTS
 * instead.
 */
export const INTERFACE_NFTS_KEYS = take(SECTION_KEYS.nfts, 5);
/**
 * Ends at `mobile_webview_hint`; KEY_LISTS.web drops the same nine, so both counts must change
 * together.
 */
export const INTERFACE_WEB_KEYS = take(SECTION_KEYS.web, 9);
/**
 * Only the controls, `progress` to `restart`. The step titles and bodies that follow alternate in
 * SECTION_KEYS.tour, whereas a language lists titles and bodies separately.
 */
export const INTERFACE_TOUR_KEYS = take(SECTION_KEYS.tour, 6);
/**
 * The whole section comes from one positional list, so reordering SECTION_KEYS.qr would attach
 * texts to the wrong keys.
 */
export const INTERFACE_QR_KEYS = SECTION_KEYS.qr;
/**
 * One text list fills keys from two sections, so each position needs a [section, key] pair.
 * Position 2 is `market.asset`, not a third `news` key.
 */
export const HEADLINE_KEYS = [
  ['news', 'title'],
  ['news', 'loading'],
  ['market', 'asset'],
  ['market', 'price'],
  ['market', 'holdings'],
  ['market', 'change_24h'],
] as const;
/**
 * The two `buy` keys beyond the three in BASE_KEYS.buy. Position 0 describes MoonPay's payment
 * methods and position 1 Transak's.
 */
export const PROVIDER_KEYS = [
  ['buy', 'moonpay_methods'],
  ['buy', 'transak_methods'],
] as const;

/**
 * What a language resource holds: the base dictionary less the keys the table of interface
 * texts supplies for every language (the `web` and `nfts` base keys all come from there).
 */
export const RESOURCE_KEYS = {
  common: BASE_KEYS.common,
  onboarding: BASE_KEYS.onboarding,
  unlock: BASE_KEYS.unlock,
  dashboard: [
    'total_balance',
    'send',
    'receive',
    'swap',
    'buy',
    'earn',
    'tokens',
    'activity',
    'no_assets',
  ],
  send: BASE_KEYS.send,
  receive: BASE_KEYS.receive,
  swap: BASE_KEYS.swap,
  settings: BASE_KEYS.settings,
  security: take(SECTION_KEYS.security, 7),
  signscope: BASE_KEYS.signscope,
  errors: BASE_KEYS.errors,
  buy: BASE_KEYS.buy,
  sync: BASE_KEYS.sync,
} as const;

/** Key-list table: one ordered key list per section, matched by position to each language's texts. */
export const KEY_LISTS = {
  common: ['minutes_short'] as const,
  activity: SECTION_KEYS.activity,
  airgap: SECTION_KEYS.airgap,
  approval: SECTION_KEYS.approval,
  onboarding: drop(SECTION_KEYS.onboarding, 13),
  receive: drop(SECTION_KEYS.receive, 3),
  recovery: SECTION_KEYS.recovery,
  send: drop(SECTION_KEYS.send, 7),
  web: drop(SECTION_KEYS.web, 9),
  nfts: ['indexer_required'] as const,
  swap: drop(SECTION_KEYS.swap, 7),
  dashboard: drop(SECTION_KEYS.dashboard, 21),
  settings: drop(SECTION_KEYS.settings, 8),
} as const;
/**
 * Covers only the sections with a list above; `market`, `help` and `tour`, for example, take their
 * texts by other routes.
 */
export type KeyListSection = keyof typeof KEY_LISTS;

/**
 * Skips the four headline keys plus `gainers` and `losers`, then keeps 19: `title` to `status`. A
 * key inserted before `title` shifts this window and the one below.
 */
export const MARKET_UI_KEYS = take(drop(SECTION_KEYS.market, 6), 19);
/**
 * 25 is the 6 skipped above plus the 19 taken, so this starts at `family_stablecoin` and runs to
 * the end of the section.
 */
export const MARKET_FAMILY_KEYS = drop(SECTION_KEYS.market, 25);
/**
 * Stops at `open_docs`, just before the topic pairs.
 */
export const HELP_UI_KEYS = take(SECTION_KEYS.help, 9);
/**
 * Each topic takes a title and a body, matching the two-element entries of a language's `topics`
 * list. These eight keys sit at indexes 9 to 16 of the section.
 */
export const HELP_TOPIC_KEYS = [
  ['backup_title', 'backup_body'],
  ['send_title', 'send_body'],
  ['signs_title', 'signs_body'],
  ['market_title', 'market_body'],
] as const;
/**
 * 17 is 9 interface keys plus 8 topic keys, which leaves the four `safety_` keys that close the
 * section. `safety_title` is not among them; it belongs to HELP_UI_KEYS.
 */
export const HELP_SAFETY_KEYS = drop(SECTION_KEYS.help, 17);

/** The label of a risk level; levels outside the scale read as medium. */
export function riskLevelKey(level: string): TranslationKey {
  // The comparison is exact, so 'HIGH' in capitals does not reach the high case and reads as
  // medium.
  switch (level) {
    // Two levels share one label, since the dictionary has no separate text for 'safe'.
    case 'safe':
    case 'low':
      return 'signscope.risk_low';
    // The return values are checked against TranslationKey, so renaming a risk key in SECTION_KEYS
    // stops this from compiling.
    case 'high':
      return 'signscope.risk_high';
    // The top of the scale has its own label and is not merged with high.
    case 'critical':
      return 'signscope.risk_critical';
    // 'medium' itself has no case and lands here too. An unknown level therefore never shows as
    // low risk.
    default:
      return 'signscope.risk_medium';
  }
}

/**
 * Looks up a label by family name, where MARKET_FAMILY_KEYS goes by position. `satisfies` rejects
 * a value that is not a dictionary key yet keeps the literal types. The property names are not
 * checked, so a new family has to be added here by hand as well as to SECTION_KEYS.market.
 */
export const MARKET_FAMILY_KEY = {
  stablecoin: 'market.family_stablecoin',
  crypto: 'market.family_crypto',
  oracle: 'market.family_oracle',
  fund: 'market.family_fund',
} as const satisfies Record<string, TranslationKey>;
