// English interface texts. Built in: the page can draw before any other language loads.

import type { BASE_KEYS } from './keys.ts';
import type { FeatureTexts, SectionTexts } from './types.ts';

/**
 * Supplies the two halves of the English language pack: keyed sections checked against this type
 * and joined in the default export, and the positional tables in `features`. `buildDictionary`
 * starts from the keyed sections and lays the interface, key-list, market and help tables over
 * them in that order, so where both halves hold the same key the text in `features` is the one
 * shown. Keyed texts are found by name, positional ones only by their place in a list. The English
 * dictionary is built while dictionary.ts loads, so a list of the wrong length there stops that
 * module from loading at all.
 */
type Base = SectionTexts<typeof BASE_KEYS>;

/**
 * The merged `common` section is larger than this object: the interface table adds `refresh` and
 * the key lists add `minutes_short`. That last one is a template, so a call with value 5 turns
 * '{value} min' into '5 min', while a call without params shows the braces as they stand.
 * `satisfies` checks the keys against the section's type yet keeps the object's own inferred type.
 */
const common = {
  continue: 'Continue',
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
  close: 'Close',
  copy: 'Copy',
  copied: 'Copied',
  next: 'Next',
  done: 'Done',
  save: 'Save',
  search: 'Search',
  loading: 'Loading…',
  retry: 'Retry',
} satisfies Base['common'];

/**
 * Thirteen texts start the section and the `onboarding` key list adds 23 more, for phrase
 * verification, password rules and restoring. None of the added names occurs here, so nothing is
 * replaced. `password_hint` says the password can't be recovered, and the list's `forgot_password`
 * agrees by offering a restore from the phrase instead; keep the two in line when rewording. The
 * figure of 8 characters is written out in both `password_rule` and `password_too_short`, so a
 * change to one must reach the other.
 */
const onboarding = {
  welcome_title: 'Welcome to Kelo Wallet',
  welcome_subtitle:
    'Native KeloChain wallet. Multi-chain. Protected by Kelo Guard, SignScope and Security Core.',
  create_wallet: 'Create a new wallet',
  import_wallet: 'Import an existing wallet',
  create_password: 'Create a master password',
  confirm_password: 'Confirm password',
  password_hint: 'This password encrypts your wallet on this device. We can never recover it.',
  enable_passkey: 'Enable device passkey',
  passkey_hint: "Bind the wallet to this device's passkey as a second unlock factor.",
  backup_title: 'Back up your recovery phrase',
  backup_warning:
    'Write these words down on paper. Anyone with them controls your funds. Never share or screenshot them.',
  reveal_phrase: 'Reveal recovery phrase',
  confirm_backup: 'I have saved it securely',
} satisfies Base['onboarding'];

/**
 * None of the key notes in `features` names an `unlock` key, so an edit here is enough to change
 * the text. The section and one of its keys share a name: 'unlock.unlock' steps into the section,
 * then to the key, and gives 'Unlock'. Plain 'unlock' stops at the section object, which is not a
 * string, so `lookup` hands back the key itself.
 */
const unlock = {
  title: 'Welcome back',
  password_placeholder: 'Master password',
  unlock: 'Unlock',
  wrong_password: 'Wrong password',
  unlock_with_passkey: 'Unlock with passkey',
} satisfies Base['unlock'];

/**
 * Eleven of these twenty texts, `web`, `nfts`, `security` and the eight from `portfolio_change` to
 * `protected`, are held again in `features.interface.dashboard`, which is laid on top. Changing
 * 'All secure' only here therefore leaves the old wording on screen; change both places. The other
 * nine, such as `total_balance` and `no_assets`, are taken from here. The interface table also
 * adds `portfolio`, and the `dashboard` key list adds 22 status texts, which brings the merged
 * section to 43.
 */
const dashboard = {
  total_balance: 'Total balance',
  send: 'Send',
  receive: 'Receive',
  swap: 'Swap',
  web: 'Web',
  buy: 'Buy',
  earn: 'Earn',
  nfts: 'NFTs',
  tokens: 'Tokens',
  activity: 'Activity',
  security: 'Security',
  no_assets: 'No assets yet',
  portfolio_change: 'Portfolio change',
  security_status: 'Security status',
  all_secure: 'All secure',
  kelo_guard: 'Kelo Guard',
  security_core: 'Security Core',
  active: 'Active',
  enabled: 'Enabled',
  protected: 'Protected',
} satisfies Base['dashboard'];

/**
 * All nine keys are repeated in `features.interface.web`, whose texts replace these in the
 * finished dictionary. A new wording has to go into that list to be seen, and into this object to
 * keep the two copies equal. The separate `web` key list adds four notices about which kind of
 * browser was opened.
 */
const web = {
  title: 'Web',
  subtitle: 'Open dApps with Kelo Wallet protection.',
  address: 'DApp or website',
  open: 'Open',
  featured: 'Featured',
  extension_provider: 'Extension dApp provider',
  extension_provider_hint: 'EIP-1193 and EIP-6963 are injected on supported tabs.',
  mobile_webview: 'Mobile WebView layer',
  mobile_webview_hint:
    'Android WebView shell is wired; iOS falls back to the in-app browser until the native bridge is registered.',
} satisfies Base['web'];

/**
 * The `send` key list adds 18 texts to these seven. `insufficient_funds` here and `insufficient`
 * there are different keys, so both survive the merge, and the longer one speaks of the amount
 * together with the network fee. `lookalike_warning` takes the familiar address as `known`; it is
 * inserted in a single pass, so braces inside a value would be shown as they are, not expanded
 * again.
 */
const send = {
  title: 'Send',
  recipient: 'Recipient address',
  amount: 'Amount',
  asset: 'Asset',
  review: 'Review',
  send_now: 'Send now',
  insufficient_funds: 'Insufficient funds',
} satisfies Base['send'];

/**
 * Node status and warnings for this section come from the `receive` key list. Its `block_peers`
 * needs two values: block 120 and peers 8 give 'Block 120 · 8 peers', but with only the block
 * passed the text reads 'Block 120 · {peers} peers', because an unmatched placeholder is left in
 * place.
 */
const receive = {
  title: 'Receive',
  your_address: 'Your address',
  scan_qr: 'Scan QR code',
} satisfies Base['receive'];

/**
 * The `swap` key list adds `chain`, `token` and `routes_compared`. The routing service is named in
 * the text and in the key `powered_by_lifi`, and again in the swap topic of the help table, so a
 * change of service touches all of these, and the key list behind `Base` as well.
 */
const swap = {
  title: 'Swap',
  you_pay: 'You pay',
  you_receive: 'You receive',
  best_route: 'Best route',
  slippage: 'Slippage',
  review_swap: 'Review swap',
  powered_by_lifi: 'Routing by LI.FI',
} satisfies Base['swap'];

/**
 * Eight general labels, joined by 23 from the `settings` key list. `auto_lock` and the list's
 * `auto_lock_minutes` are separate keys and do not replace each other. `settings.security` is a
 * single label, not a way into the `security` section: 'settings.security.title' meets a string
 * where it needs an object, and comes back as the key.
 */
const settings = {
  title: 'Settings',
  security: 'Security',
  networks: 'Networks',
  language: 'Language',
  currency: 'Currency',
  lock_now: 'Lock now',
  auto_lock: 'Auto-lock',
  about: 'About',
} satisfies Base['settings'];

/**
 * The last three texts, `theme`, `dark_mode` and `light_mode`, are replaced by the interface list
 * called `theme`, which lands in this section and not in one of its own. A count error that names
 * 'en.theme' is therefore about keys of `security`. `reveal_phrase` has the same wording as its
 * namesake in `onboarding`, but the two are independent and must be edited separately.
 */
const security = {
  title: 'Security',
  signscope: 'SignScope transaction firewall',
  guard: 'Guard browser protection',
  change_password: 'Change password',
  recovery: 'Recovery & backup',
  reveal_phrase: 'Reveal recovery phrase',
  post_quantum: 'Post-quantum backup encryption',
  theme: 'Theme',
  dark_mode: 'Night mode',
  light_mode: 'Day mode',
} satisfies Base['security'];

/**
 * These five are all replaced by `features.interface.nfts`, and the `nfts` key list then adds
 * `indexer_required`. Both lists report a wrong length under the name 'en.nfts', so the second
 * number in the message tells them apart: 5 keys for the interface list, 1 for the key list.
 * 'en.web' (9 and 4) and 'en.dashboard' (11 and 22) work the same way.
 */
const nfts = {
  title: 'NFTs',
  subtitle: 'EVM ERC-721 and ERC-1155 collections with SignScope approval protection.',
  collection: 'NFT collection',
  items: 'Items',
  no_collections: 'No NFT collections detected yet',
} satisfies Base['nfts'];

/**
 * English is not a fallback for other languages. `lookup` reads only the current dictionary, and
 * no other language is merged over this one, so a risk label absent from another language's
 * sources would appear as its dotted key, such as 'signscope.risk_high', and not as the text here.
 */
const signscope = {
  title: 'SignScope review',
  risk_low: 'Low risk',
  risk_medium: 'Medium risk',
  risk_high: 'High risk',
  risk_critical: 'Critical risk',
  unlimited_approval: 'Unlimited token approval',
  phishing_domain: 'Known phishing domain',
  reject: 'Reject',
  approve_anyway: 'Approve anyway',
} satisfies Base['signscope'];

/**
 * Available without loading a language resource, since a new `Localizer` starts on the English
 * dictionary. If applying another language fails, the dictionary in use stays, so an error message
 * can still be looked up afterwards.
 */
const errors = {
  generic: 'Something went wrong',
  network: 'Network error',
  invalid_address: 'Invalid address',
} satisfies Base['errors'];

/**
 * The subtitle names the card providers, while their payment methods are in
 * `features.interface.providers`, one text for each provider in a fixed order. Adding or dropping
 * a provider means changing both, along with the key list that gives the providers their places.
 */
const buy = {
  title: 'Buy crypto',
  subtitle: 'Buy with card via MoonPay or Transak',
  no_fee_note: 'Kelo Wallet charges no fee on purchases',
} satisfies Base['buy'];

/**
 * The texts follow an exchange between two devices. The receiving one shows its pairing code
 * (`your_code`, `show_hint`); the sending one takes that code (`paste_target`) and makes the offer
 * (`generate`, `offer_hint`); the receiving one then reads the offer (`paste_offer`).
 * `paste_target` and `paste_offer` thus belong to opposite sides and must not be exchanged.
 */
const sync = {
  title: 'Sync devices',
  subtitle:
    'Move your wallet between this extension and the mobile app, end-to-end encrypted (post-quantum).',
  tab_receive: 'Receive here',
  tab_send: 'Send from here',
  your_code: 'Your pairing code',
  show_hint: 'Show this code on the other device',
  paste_target: "Paste the other device's pairing code",
  generate: 'Generate secure offer',
  offer_hint: 'Scan or paste this on the receiving device',
  paste_offer: 'Paste the offer from the other device',
  success: 'Wallet synced securely',
} satisfies Base['sync'];

/**
 * A text's position picks its key; the trailing notes are reminders that no code reads. Only the
 * length is checked: ten entries in `interface.dashboard` fail with 'Invalid en.dashboard
 * translation count: 10/11', but two swapped entries pass and show under each other's keys.
 * Insert, remove or reorder together with keys.ts and the other languages. The tour has no key
 * list: ten titles make `step1_title` to `step10_title`, and the bodies must number the same.
 * `restart` and `guided_body` spell out the 10 as well. Help topics are flattened, so each pair
 * must stay title first, then body.
 */
export const features = {
  interface: {
    refresh: 'Refresh',
    portfolio: 'Portfolio',
    dashboard: [
      'Web', // web
      'NFTs', // nfts
      'Security', // security
      'Portfolio change', // portfolio_change
      'Security status', // security_status
      'All secure', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Active', // active
      'Enabled', // enabled
      'Protected', // protected
    ],
    theme: [
      'Theme', // theme
      'Night mode', // dark_mode
      'Day mode', // light_mode
    ],
    nfts: [
      'NFTs', // title
      'EVM ERC-721 and ERC-1155 collections with SignScope approval protection.', // subtitle
      'NFT collection', // collection
      'Items', // items
      'No NFT collections detected yet', // no_collections
    ],
    web: [
      'Web', // title
      'Open dApps with Kelo Wallet protection.', // subtitle
      'DApp or website', // address
      'Open', // open
      'Featured', // featured
      'Extension dApp provider', // extension_provider
      'EIP-1193 and EIP-6963 are injected on supported tabs.', // extension_provider_hint
      'Mobile WebView layer', // mobile_webview
      'Android WebView shell is wired; iOS falls back to the in-app browser until the native bridge is registered.', // mobile_webview_hint
    ],
    tourControls: [
      'Step {current} of {total}', // progress
      'Skip tour', // skip
      'Back', // back
      'Next', // next
      'Finish', // finish
      'Run the 10-step guide again', // restart
    ],
    tourTitles: [
      'Your sovereign command center', // step 1
      'Choose the right network', // step 2
      'Your active account', // step 3
      'Read your portfolio', // step 4
      'Security before signing', // step 5
      'Every key action', // step 6
      'Assets and live prices', // step 7
      'Protected dApp browser', // step 8
      'Trace every action', // step 9
      'Make security yours', // step 10
    ],
    tourBodies: [
      'The KeloWallet shield identifies the wallet product. KeloChain and KELO keep their own official identities.', // step 1
      'Open this professional selector to switch chains. Every entry uses the original network logo and exact chain ID.', // step 2
      'This is the current receive identity. Select it to copy the full address without exposing private keys.', // step 3
      'Your total, balances and market values refresh here. Use the refresh control whenever you need an immediate update.', // step 4
      'Kelo Guard, SignScope and the local security core review risk before a transaction can be signed.', // step 5
      'Send, receive, swap, buy with fiat, inspect NFTs, browse dApps or open security from this action dock.', // step 6
      'Your tokens appear with official logos, holdings, market price and 24-hour movement when data is available.', // step 7
      'Open curated dApps, including OpenOcean, through the protected browser instead of pasting links into an unsafe tab.', // step 8
      'Activity records broadcasts and signatures so you can audit what the wallet has done.', // step 9
      'Set day or night mode, language, auto-lock, passkeys, recovery, network RPC and advanced security here.', // step 10
    ],
    qr: [
      'Scan QR', // scan
      'Secure scan', // secure_scan
      'Scan an address', // scan_address
      'Open camera', // open_camera
      'Choose image', // choose_image
      'Paste', // paste
      'QR scanning is not supported by this device', // unsupported
      'Camera access was denied or unavailable', // camera_error
      'No readable QR code was found', // not_found
      'Clipboard access failed', // clipboard_error
    ],
    headlines: [
      'News', // news.title
      'Loading news…', // news.loading
      'Asset', // market.asset
      'Price', // market.price
      'Holdings', // market.holdings
      '24h', // market.change_24h
    ],
    providers: [
      'Card · Apple Pay · Google Pay', // moonpay
      'Card · Bank transfer · Local payment methods', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      'No activity recorded yet', // empty
      'Broadcast', // broadcast
      'Fee: {value}', // fee
      '{value} confirmations', // confirmations
      'From {value}', // from
      'Suspicious: looks like {value}', // suspicious
    ],
    airgap: [
      'Air-gap signing', // title
      'Offline signing', // badge
      'Create unsigned transaction', // create_step
      'Sign offline', // sign_step
      'Broadcast signed transaction', // broadcast_step
      'Keep the signing device disconnected. Move only serialized transaction payloads between devices.', // description
      'Generate unsigned transaction', // generate_unsigned
      'Unsigned transaction for offline device', // unsigned_to_offline
      'Paste unsigned transaction from online device', // unsigned_from_online
      'Sign on offline device', // sign_offline
      'Signed transaction for online device', // signed_to_online
      'Paste signed transaction from offline device', // signed_from_offline
      'Broadcast transaction', // broadcast
    ],
    approval: [
      'Transaction simulation failed', // simulation_failed
      'Guardian analysis', // guardian
      'No risk signals detected', // no_signals
      'Decoded transaction', // decoded
      '{site} is waiting for your approval', // waiting
      'Connect to your wallet', // ask_connect
      'Switch network', // ask_switch
      'Sign a message', // ask_sign
      'Send a transaction', // ask_transaction
      'Unlock the wallet to review this request.', // unlock_to_review
    ],
    onboarding: [
      'Secure your recovery phrase', // secure_phrase_title
      'Re-enter your master password to display the phrase locally.', // secure_phrase_body
      'Display recovery phrase', // display_phrase
      'Resume backup verification', // resume_title
      'Enter your master password to continue verifying the recovery phrase.', // resume_body
      'Resume verification', // resume_action
      'Recovery phrase hidden while the app is not active.', // phrase_hidden
      'I saved it securely', // saved_action
      'Verify your recovery phrase', // verify_title
      'Enter the requested words to prove your backup is complete.', // verify_body
      'Word {index}', // word
      'Restore from Shamir shares', // restore_shares
      'Receive from another device', // receive_sync
      'Use at least 8 characters. Several unrelated words make a stronger password.', // password_rule
      'The password is too short: use at least 8 characters.', // password_too_short
      'The two passwords do not match.', // password_mismatch
      'Strength: weak', // strength_weak
      'Strength: fair', // strength_fair
      'Strength: strong', // strength_strong
      'Show', // show
      'Hide', // hide
      'Forgot password? Restore from your recovery phrase', // forgot_password
      'This replaces the wallet stored on this device. Continue only if you hold its recovery phrase or shares.', // replace_warning
    ],
    receive: [
      'Connecting', // connecting
      'Block {block} · {peers} peers', // block_peers
      'Address unavailable', // address_unavailable
      'Kelo Testnet only. Do not send mainnet funds.', // testnet_warning
      'Payment ID', // payment_id
      'Unavailable', // unavailable
      'Kelo node unavailable', // node_unavailable
    ],
    recovery: [
      'Split recovery phrase', // split_action
      'Restore from shares', // restore_action
      'Create Shamir shares and store each one in a different secure location.', // split_body
      'Total shares', // total_shares
      'Required shares', // threshold
      'Generate shares', // generate
      'Share {current} of {total} · {threshold} required', // share_label
      'Paste the minimum required shares, one per line or separated by commas.', // restore_body
      'Recovery shares', // shares
      'Wallet restored', // restored
      'Part {current} of {total}', // qr_part
      'Read {count} of {total} parts', // qr_progress
    ],
    send: [
      'Network fee', // network_fee
      'Inputs', // inputs
      'Change', // change
      'Signing digest', // signing_digest
      'Kelo Testnet only. Verify the destination before signing.', // testnet_warning
      'The transaction is built and verified locally before the key can sign it.', // local_verify
      'Re-authenticate to sign', // reauthenticate
      'Broadcast accepted', // broadcast_accepted
      'Open in explorer', // open_explorer
      'Kelo transfers use spendable UTXOs and return excess value as change.', // utxo_hint
      'Spendable: {value}', // spendable
      'Max', // max
      'Enter an amount above 0, with a point for decimals', // amount_invalid
      'More than the spendable balance', // amount_too_high
      'Not enough KELO for this amount and the network fee', // insufficient
      'Balance unavailable', // balance_unavailable
      'This address resembles {known}, which you have paid or saved, but it is not the same address.', // lookalike_warning
      'I have checked every character: send to this address', // lookalike_confirm
    ],
    web: [
      'Protected tab opened', // protected_tab
      'Protected native browser opened', // native_webview_opened
      'Protected in-app browser opened', // in_app_browser_opened
      'Browser tab opened', // browser_tab_opened
    ],
    nfts: [
      'Indexer required', // indexer_required
    ],
    swap: [
      'Chain', // chain
      'Token', // token
      'Routes compared', // routes_compared
    ],
    dashboard: [
      'Transaction simulation', // simulation
      'Device vault', // device_vault
      'Network unreachable', // unreachable
      'Price unavailable', // price_unavailable
      'Leaves out {names}: no answer', // total_leaves_out
      'Leaves out {names}: price unavailable', // total_unpriced
      'Still reading {names}', // total_reading
      'Off', // off
      'Spending firewall', // firewall
      'Observe', // mode_observe
      'Enforce', // mode_enforce
      'Vault', // mode_vault
      'Shares made', // shares_made
      'Not made', // not_made
      'Duress wallet', // duress_wallet
      'Set up', // set_up
      'Last swap route', // last_route
      'No swap yet', // no_route
      'Some protection is off', // needs_attention
      'Available', // available
      'Passkey', // passkey
      'Password', // password
    ],
    settings: [
      'Device passkey enabled', // passkey_enabled
      'Duress wallet configured', // duress_configured
      'Node healthy · block {block}', // node_healthy
      'Auto-lock (minutes)', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      'Use a trusted Kelo node. Localhost is supported for a node running on this device.', // rpc_hint
      'Save and test RPC', // save_test_rpc
      'Block {value}', // block
      'Peers {value}', // peers
      'Mainnet locked', // mainnet_locked
      'Mainnet unlocked', // mainnet_unlocked
      'Device passkey', // device_passkey
      'Enable', // enable
      'Duress wallet', // duress_wallet
      'Panic wipe', // panic_wipe
      'This permanently erases the encrypted vault and local wallet data from this device.', // panic_warning
      'Duress password', // duress_password
      'Connected sites', // connected_sites
      'No site is connected', // no_connected_sites
      'Connected {value}', // connected_at
      'Disconnect', // disconnect
      'Disconnect all', // disconnect_all
      'No network matches', // no_network_match
    ],
  },
  market: {
    ui: [
      'Market', // title
      'Live prices and the KeloChain wrapped-asset catalog', // subtitle
      'Search by ticker or asset', // search
      'All', // all
      'KeloChain market', // kelo_market
      'Crypto market', // crypto_market
      '{count} tickers reserved', // reserved_count
      'Registry only: assets stay disabled until the bridge, reserve proof, oracle and KeloChain bindings are verified.', // catalog_notice
      'Prepared', // pending
      'Underlying', // underlying
      'Chain', // chain
      'Open swap', // open_swap
      'No assets match these filters', // empty
      'Load more', // load_more
      'Routes via', // routes_via
      'Chains', // chains
      'Families', // families
      'Kelo ticker', // kelo_ticker
      'Status', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Crypto', // family_crypto
      'Oracle', // family_oracle
      'Funds & RWA', // family_fund
    ],
    gainers: 'Gainers',
    losers: 'Losers',
  },
  help: {
    ui: [
      'Help & guide', // title
      'Learn the wallet without risking your assets.', // subtitle
      'Guided setup', // guided_title
      'Revisit the complete 10-step tour at any time.', // guided_body
      'Start guided tour', // start_tour
      'Essential guides', // essentials
      'Safety checklist', // safety_title
      'Official resources', // official_resources
      'Open documentation', // open_docs
    ],
    topics: [
      [
        'Backup & recovery',
        'Store recovery words offline. Never enter them on a website or send them to support. Test recovery before funding the wallet.',
      ], // backup
      [
        'Send, receive & QR',
        'Match the selected network, verify the full address, then use QR only after confirming the destination on both devices.',
      ], // send
      [
        'SignScope & approvals',
        'Read the simulation, spender, permissions and risk signals. Reject unlimited or unexpected approvals.',
      ], // signs
      [
        'Markets & swaps',
        'Crypto routes use LI.FI and configured providers. Institutional wrapped tickers remain registry entries until every network and compliance binding is active.',
      ], // market
    ],
    safety: [
      'Keep the recovery phrase offline', // safety_offline
      'Verify the network and full address', // safety_address
      'Review every SignScope simulation', // safety_sign
      'Use only official dApp domains', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Becomes `base` in `ENGLISH_PACK`, the bottom layer of the merge. Sections such as `tour`, `qr`,
 * `airgap` and `help` are not listed because they come wholly from `features`. Merging copies a
 * section only when a later table adds to it. One that no table touches goes into the dictionary
 * as this same object and is frozen with it, so these objects must not be written to at run time.
 */
export default {
  common,
  onboarding,
  unlock,
  dashboard,
  web,
  send,
  receive,
  swap,
  settings,
  security,
  nfts,
  signscope,
  errors,
  buy,
  sync,
} satisfies Base;
