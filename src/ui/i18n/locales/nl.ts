// Dutch interface texts, loaded only when Dutch is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Supplies the texts as plain objects, with no functions and no run-time imports, since the one
 * import is type-only. Thirteen sections map a key to a text and are gathered in the default
 * export. The features object is exported by name alone and keeps nearly all its texts in arrays,
 * where the position decides which text is meant, so code that needs both has to read two exports.
 * The satisfies clauses compare the objects with the shared shapes at compile time and leave
 * nothing behind at run time. Names in braces are slots that nothing here fills.
 */
type Base = ResourceDictionary;

/**
 * The tour controls in features hold their own copies of 'Terug' and 'Volgende' instead of reading
 * back and next from here, so a new wording has to be entered in both places to stay uniform. copy
 * and copied form a before-and-after pair, an infinitive for the action and a participle for the
 * result. loading ends in the single ellipsis character, not three dots, which matters to a search
 * or test that compares text exactly.
 */
export const common = {
  continue: 'Doorgaan',
  back: 'Terug',
  cancel: 'Annuleren',
  confirm: 'Bevestigen',
  close: 'Sluiten',
  copy: 'Kopiëren',
  copied: 'Gekopieerd',
  next: 'Volgende',
  done: 'Klaar',
  save: 'Opslaan',
  search: 'Zoeken',
  loading: 'Laden…',
  retry: 'Opnieuw proberen',
} satisfies Base['common'];

/**
 * Some texts lean on a noun given elsewhere: confirm_backup says 'hem' for the herstelzin and so
 * reads properly only near a text that names it. The same sentence stands in
 * features.keyLists.onboarding as saved_action, and reveal_phrase is repeated word for word in
 * security, so these copies have to change together. password_hint says the password can never be
 * recovered; forgot_password in the feature list agrees by offering a restore from the phrase, not
 * a reset.
 */
export const onboarding = {
  welcome_title: 'Welkom bij Kelo Wallet',
  welcome_subtitle:
    'Native KeloChain-wallet. Multichain. Beschermd door Kelo Guard, SignScope en Security Core.',
  create_wallet: 'Nieuwe wallet aanmaken',
  import_wallet: 'Bestaande wallet importeren',
  create_password: 'Maak een hoofdwachtwoord aan',
  confirm_password: 'Wachtwoord bevestigen',
  password_hint:
    'Dit wachtwoord versleutelt je wallet op dit apparaat. Wij kunnen het nooit herstellen.',
  enable_passkey: 'Passkey van apparaat inschakelen',
  passkey_hint: 'Koppel de wallet aan de passkey van dit apparaat als tweede ontgrendelfactor.',
  backup_title: 'Maak een back-up van je herstelzin',
  backup_warning:
    'Schrijf deze woorden op papier. Wie ze heeft, heeft controle over je tegoed. Deel ze nooit en maak er nooit een screenshot van.',
  reveal_phrase: 'Herstelzin tonen',
  confirm_backup: 'Ik heb hem veilig bewaard',
} satisfies Base['onboarding'];

/**
 * The section and one of its keys share a name, so the button text is unlock.unlock, while unlock
 * alone is the whole object. 'Hoofdwachtwoord' is the term that onboarding introduces in
 * create_password. Another word here would suggest a second password, the more so because the
 * settings list in features has a separate 'Noodwachtwoord'.
 */
export const unlock = {
  title: 'Welkom terug',
  password_placeholder: 'Hoofdwachtwoord',
  unlock: 'Ontgrendelen',
  wrong_password: 'Onjuist wachtwoord',
  unlock_with_passkey: 'Ontgrendelen met passkey',
} satisfies Base['unlock'];

/**
 * Dashboard texts live in three places: these keyed ones, features.interface.dashboard and
 * features.keyLists.dashboard, the last two addressed by position. send, receive, swap and buy are
 * single labels here but whole sections at the top level, so dashboard.send is a string and send
 * an object. no_assets says 'nog geen', which fits a list that is truly empty; an unreachable
 * network and a missing price have their own texts in keyLists, which keeps a failure from reading
 * like an empty wallet.
 */
export const dashboard = {
  total_balance: 'Totaal saldo',
  send: 'Verzenden',
  receive: 'Ontvangen',
  swap: 'Wisselen',
  buy: 'Kopen',
  earn: 'Rendement',
  tokens: 'Tokens',
  activity: 'Activiteit',
  no_assets: 'Nog geen assets',
} satisfies Base['dashboard'];

/**
 * insufficient_funds is the general message; features.keyLists.send splits the case further. There
 * amount_too_high compares the amount with the available balance, while insufficient also counts
 * the network fee. With 10 available and 10 entered, the amount is not above the balance, yet a
 * fee on top cannot be paid, so only the second text describes that case. amount_invalid in the
 * same list asks for a point as decimal sign, thus 1.5, because Dutch readers would normally write
 * 1,5.
 */
export const send = {
  title: 'Verzenden',
  recipient: 'Adres van ontvanger',
  amount: 'Bedrag',
  asset: 'Asset',
  review: 'Controleren',
  send_now: 'Nu verzenden',
  insufficient_funds: 'Onvoldoende saldo',
} satisfies Base['send'];

/**
 * Connection state, the testnet warning and the payment ID have their texts in
 * features.keyLists.receive. The status line there takes two slots: with block 1200 and peers 8 it
 * reads 'Blok 1200 · 8 peers'. scan_qr is close to the scan entry of features.interface.qr but not
 * equal to it, so the two cannot be found with one exact search.
 */
export const receive = {
  title: 'Ontvangen',
  your_address: 'Je adres',
  scan_qr: 'QR-code scannen',
} satisfies Base['receive'];

/**
 * One Dutch stem covers three ideas: 'Wisselen' is the swap, 'Van netwerk wisselen' in the
 * approval list is a change of network, and 'Wisselgeld' in the send list is the change returned
 * by a transfer. A search-and-replace on the stem would damage the other two. 'Slippage' stays
 * untranslated as a trading term.
 */
export const swap = {
  title: 'Wisselen',
  you_pay: 'Je betaalt',
  you_receive: 'Je ontvangt',
  best_route: 'Beste route',
  slippage: 'Slippage',
  review_swap: 'Wissel controleren',
  powered_by_lifi: 'Routering via LI.FI',
} satisfies Base['swap'];

/**
 * auto_lock is the bare label, without a unit; the settings list in features has a second version
 * that ends in '(minuten)', for use where a number is entered. Keeping the unit in that text
 * matters, because a bare 5 could be taken for seconds. security repeats the title of the security
 * section, so a link and the page it names stay alike only if both are edited.
 */
export const settings = {
  title: 'Instellingen',
  security: 'Beveiliging',
  networks: 'Netwerken',
  language: 'Taal',
  currency: 'Valuta',
  lock_now: 'Nu vergrendelen',
  auto_lock: 'Automatisch vergrendelen',
  about: 'Over',
} satisfies Base['settings'];

/**
 * post_quantum speaks of the encryption of backups alone, and the sync subtitle makes its own
 * statement about transfers, so a change in one scheme does not automatically concern the other
 * text. recovery names the subject in general; the texts for splitting and restoring the phrase
 * are in features.keyLists.recovery, where 'Deel 2 van 5 · 3 vereist' is what share_label gives
 * for current 2, total 5 and threshold 3.
 */
export const security = {
  title: 'Beveiliging',
  signscope: 'SignScope-transactiefirewall',
  guard: 'Guard-browserbescherming',
  change_password: 'Wachtwoord wijzigen',
  recovery: 'Herstel en back-up',
  reveal_phrase: 'Herstelzin tonen',
  post_quantum: 'Post-kwantumversleuteling van back-ups',
} satisfies Base['security'];

/**
 * The four risk texts are found by key, so their order here is for reading only, unlike the arrays
 * in features. 'Hoog' and 'Kritiek' have to stay clearly different words, since they are separate
 * levels. approve_anyway carries 'Toch', which tells the user that approval goes against a
 * warning; shortened to plain 'Goedkeuren' it would lose that meaning beside reject.
 */
export const signscope = {
  title: 'SignScope-controle',
  risk_low: 'Laag risico',
  risk_medium: 'Gemiddeld risico',
  risk_high: 'Hoog risico',
  risk_critical: 'Kritiek risico',
  unlimited_approval: 'Onbeperkte tokengoedkeuring',
  phishing_domain: 'Bekend phishingdomein',
  reject: 'Weigeren',
  approve_anyway: 'Toch goedkeuren',
} satisfies Base['signscope'];

/**
 * These are broad fallbacks that name no cause or remedy. More exact messages sit with their
 * subject: a wrong password in unlock, camera and clipboard failures in features.interface.qr, and
 * a node that does not answer in features.keyLists.receive. Putting generic in place of one of
 * those would hide from the user what to correct.
 */
export const errors = {
  generic: 'Er is iets misgegaan',
  network: 'Netwerkfout',
  invalid_address: 'Ongeldig adres',
} satisfies Base['errors'];

/**
 * The two providers named in subtitle return in features.interface.providers, where the first
 * entry lists the payment methods of MoonPay and the second those of Transak. Replacing a provider
 * therefore touches both places. no_fee_note speaks only for the wallet itself and says nothing
 * about what a provider or card issuer charges.
 */
export const buy = {
  title: 'Crypto kopen',
  subtitle: 'Koop met een kaart via MoonPay of Transak',
  no_fee_note: 'Kelo Wallet rekent geen kosten op aankopen',
} satisfies Base['buy'];

/**
 * The texts follow an exchange between two devices. The receiving one shows its pairing code
 * (your_code, show_hint), the sending one takes that code (paste_target) and makes an offer
 * (generate), and the offer goes back to the receiver (offer_hint, paste_offer). 'Het andere
 * apparaat' thus means the sender in one text and the receiver in another, so a text moved to the
 * opposite tab would point the user to the wrong device.
 */
export const sync = {
  title: 'Apparaten synchroniseren',
  subtitle:
    'Verplaats je wallet tussen deze extensie en de mobiele app, end-to-end versleuteld (post-kwantum).',
  tab_receive: 'Hier ontvangen',
  tab_send: 'Vanaf hier verzenden',
  your_code: 'Je koppelcode',
  show_hint: 'Toon deze code op het andere apparaat',
  paste_target: 'Plak de koppelcode van het andere apparaat',
  generate: 'Veilig aanbod maken',
  offer_hint: 'Scan of plak dit op het ontvangende apparaat',
  paste_offer: 'Plak het aanbod van het andere apparaat',
  success: 'Wallet veilig gesynchroniseerd',
} satisfies Base['sync'];

/**
 * In the arrays the trailing comment names the slot and the position carries the meaning, so a
 * text inserted, dropped or moved shifts the ones after it. Equal texts must both stay: in airgap,
 * badge and sign_step are both 'Offline ondertekenen'. Slot names in braces are not translated,
 * though they may move within the sentence; current 3 and total 10 give 'Stap 3 van 10'. The tour
 * length is also written out as 10 in restart and guided_body, beside ten titles and ten bodies
 * that pair by index. Strings containing an apostrophe use double quotes.
 */
export const features = {
  interface: {
    refresh: 'Vernieuwen',
    portfolio: 'Portefeuille',
    dashboard: [
      'Web', // web
      "NFT's", // nfts
      'Beveiliging', // security
      'Portefeuillewijziging', // portfolio_change
      'Beveiligingsstatus', // security_status
      'Alles beveiligd', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Actief', // active
      'Ingeschakeld', // enabled
      'Beschermd', // protected
    ],
    theme: [
      'Thema', // theme
      'Nachtmodus', // dark_mode
      'Dagmodus', // light_mode
    ],
    nfts: [
      "NFT's", // title
      'EVM-collecties volgens ERC-721 en ERC-1155 met SignScope-goedkeuringsbescherming.', // subtitle
      'NFT-collectie', // collection
      'Items', // items
      'Nog geen NFT-collecties gevonden', // no_collections
    ],
    web: [
      'Web', // title
      'Open dApps met de bescherming van Kelo Wallet.', // subtitle
      'DApp of website', // address
      'Openen', // open
      'Uitgelicht', // featured
      'dApp-provider van de extensie', // extension_provider
      'EIP-1193 en EIP-6963 worden geïnjecteerd in ondersteunde tabbladen.', // extension_provider_hint
      'Mobiele WebView-laag', // mobile_webview
      'De Android-WebView-shell is gekoppeld; iOS gebruikt de in-app-browser totdat de native brug is geregistreerd.', // mobile_webview_hint
    ],
    tourControls: [
      'Stap {current} van {total}', // progress
      'Rondleiding overslaan', // skip
      'Terug', // back
      'Volgende', // next
      'Voltooien', // finish
      'De 10-stappengids opnieuw doorlopen', // restart
    ],
    tourTitles: [
      'Je soevereine commandocentrum', // step 1
      'Kies het juiste netwerk', // step 2
      'Je actieve account', // step 3
      'Bekijk je portefeuille', // step 4
      'Veiligheid vóór ondertekening', // step 5
      'Alle belangrijke acties', // step 6
      'Assets en live koersen', // step 7
      'Beschermde dApp-browser', // step 8
      'Volg elke actie', // step 9
      'Beveiliging naar jouw hand', // step 10
    ],
    tourBodies: [
      'Het KeloWallet-schild kenmerkt het walletproduct. KeloChain en KELO behouden hun eigen officiële identiteit.', // step 1
      'Open deze professionele keuzelijst om van chain te wisselen. Elke optie toont het originele netwerklogo en de exacte chain-ID.', // step 2
      'Dit is je huidige ontvangstidentiteit. Selecteer hem om het volledige adres te kopiëren zonder privésleutels prijs te geven.', // step 3
      'Je totaal, saldi en marktwaarden worden hier vernieuwd. Gebruik de vernieuwknop wanneer je direct een update nodig hebt.', // step 4
      'Kelo Guard, SignScope en de lokale beveiligingskern beoordelen het risico voordat een transactie kan worden ondertekend.', // step 5
      "Verzend, ontvang, wissel, koop met fiat, bekijk NFT's, verken dApps of open de beveiliging vanuit deze actiebalk.", // step 6
      "Je tokens verschijnen met officiële logo's, bezit, marktprijs en 24-uursverloop zodra er gegevens beschikbaar zijn.", // step 7
      'Open geselecteerde dApps, waaronder OpenOcean, via de beschermde browser in plaats van links in een onveilig tabblad te plakken.', // step 8
      'Activiteit legt verzendingen en handtekeningen vast, zodat je kunt nagaan wat de wallet heeft gedaan.', // step 9
      'Stel hier dag- of nachtmodus, taal, automatische vergrendeling, passkeys, herstel, netwerk-RPC en geavanceerde beveiliging in.', // step 10
    ],
    qr: [
      'QR scannen', // scan
      'Veilig scannen', // secure_scan
      'Een adres scannen', // scan_address
      'Camera openen', // open_camera
      'Afbeelding kiezen', // choose_image
      'Plakken', // paste
      'Dit apparaat ondersteunt het scannen van QR-codes niet', // unsupported
      'Toegang tot de camera is geweigerd of niet beschikbaar', // camera_error
      'Er is geen leesbare QR-code gevonden', // not_found
      'Toegang tot het klembord is mislukt', // clipboard_error
    ],
    headlines: [
      'Nieuws', // news.title
      'Nieuws laden…', // news.loading
      'Asset', // market.asset
      'Prijs', // market.price
      'Bezit', // market.holdings
      '24 u', // market.change_24h
    ],
    providers: [
      'Kaart · Apple Pay · Google Pay', // moonpay
      'Kaart · Bankoverschrijving · Lokale betaalmethoden', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      'Nog geen activiteit vastgelegd', // empty
      'Verzonden', // broadcast
      'Kosten: {value}', // fee
      '{value} bevestigingen', // confirmations
      'Van {value}', // from
      'Verdacht: lijkt op {value}', // suspicious
    ],
    airgap: [
      'Air-gap-ondertekening', // title
      'Offline ondertekenen', // badge
      'Niet-ondertekende transactie maken', // create_step
      'Offline ondertekenen', // sign_step
      'Ondertekende transactie verzenden', // broadcast_step
      'Houd het ondertekeningsapparaat offline. Verplaats alleen geserialiseerde transactiegegevens tussen apparaten.', // description
      'Niet-ondertekende transactie genereren', // generate_unsigned
      'Niet-ondertekende transactie voor het offline apparaat', // unsigned_to_offline
      'Plak de niet-ondertekende transactie van het online apparaat', // unsigned_from_online
      'Ondertekenen op het offline apparaat', // sign_offline
      'Ondertekende transactie voor het online apparaat', // signed_to_online
      'Plak de ondertekende transactie van het offline apparaat', // signed_from_offline
      'Transactie verzenden', // broadcast
    ],
    approval: [
      'Transactiesimulatie mislukt', // simulation_failed
      'Guardian-analyse', // guardian
      'Geen risicosignalen gevonden', // no_signals
      'Gedecodeerde transactie', // decoded
      '{site} wacht op je goedkeuring', // waiting
      'Verbinden met je wallet', // ask_connect
      'Van netwerk wisselen', // ask_switch
      'Een bericht ondertekenen', // ask_sign
      'Een transactie versturen', // ask_transaction
      'Ontgrendel de wallet om dit verzoek te bekijken.', // unlock_to_review
    ],
    onboarding: [
      'Beveilig je herstelzin', // secure_phrase_title
      'Voer je hoofdwachtwoord opnieuw in om de zin lokaal te tonen.', // secure_phrase_body
      'Herstelzin weergeven', // display_phrase
      'Back-upcontrole hervatten', // resume_title
      'Voer je hoofdwachtwoord in om verder te gaan met het controleren van de herstelzin.', // resume_body
      'Controle hervatten', // resume_action
      'Herstelzin verborgen zolang de app niet actief is.', // phrase_hidden
      'Ik heb hem veilig bewaard', // saved_action
      'Controleer je herstelzin', // verify_title
      'Voer de gevraagde woorden in om te bewijzen dat je back-up compleet is.', // verify_body
      'Woord {index}', // word
      'Herstellen uit Shamir-delen', // restore_shares
      'Ontvangen van een ander apparaat', // receive_sync
      'Gebruik minstens 8 tekens. Meerdere losse woorden maken een sterker wachtwoord.', // password_rule
      'Het wachtwoord is te kort: gebruik minstens 8 tekens.', // password_too_short
      'De twee wachtwoorden komen niet overeen.', // password_mismatch
      'Sterkte: zwak', // strength_weak
      'Sterkte: redelijk', // strength_fair
      'Sterkte: sterk', // strength_strong
      'Tonen', // show
      'Verbergen', // hide
      'Wachtwoord vergeten? Herstel met je herstelzin', // forgot_password
      'Dit vervangt de wallet die op dit apparaat is opgeslagen. Ga alleen verder als je de herstelzin of de delen ervan hebt.', // replace_warning
    ],
    receive: [
      'Verbinden', // connecting
      'Blok {block} · {peers} peers', // block_peers
      'Adres niet beschikbaar', // address_unavailable
      'Alleen Kelo Testnet. Stuur geen mainnet-tegoed.', // testnet_warning
      'Betalings-ID', // payment_id
      'Niet beschikbaar', // unavailable
      'Kelo-node niet beschikbaar', // node_unavailable
    ],
    recovery: [
      'Herstelzin opsplitsen', // split_action
      'Herstellen uit delen', // restore_action
      'Maak Shamir-delen en bewaar elk deel op een andere veilige plek.', // split_body
      'Totaal aantal delen', // total_shares
      'Vereiste delen', // threshold
      'Delen genereren', // generate
      'Deel {current} van {total} · {threshold} vereist', // share_label
      "Plak het minimaal vereiste aantal delen, één per regel of gescheiden door komma's.", // restore_body
      'Hersteldelen', // shares
      'Wallet hersteld', // restored
      'Deel {current} van {total}', // qr_part
      '{count} van {total} delen gelezen', // qr_progress
    ],
    send: [
      'Netwerkkosten', // network_fee
      'Inputs', // inputs
      'Wisselgeld', // change
      'Ondertekeningsdigest', // signing_digest
      'Alleen Kelo Testnet. Controleer de bestemming voordat je ondertekent.', // testnet_warning
      'De transactie wordt lokaal opgebouwd en gecontroleerd voordat de sleutel haar kan ondertekenen.', // local_verify
      'Opnieuw verifiëren om te ondertekenen', // reauthenticate
      'Verzending geaccepteerd', // broadcast_accepted
      'Openen in explorer', // open_explorer
      "Kelo-overboekingen gebruiken besteedbare UTXO's en geven het overschot terug als wisselgeld.", // utxo_hint
      'Beschikbaar: {value}', // spendable
      'Max', // max
      'Voer een bedrag boven 0 in, met een punt voor decimalen', // amount_invalid
      'Meer dan het beschikbare saldo', // amount_too_high
      'Niet genoeg KELO voor dit bedrag en de netwerkkosten', // insufficient
      'Saldo niet beschikbaar', // balance_unavailable
      'Dit adres lijkt op {known}, waaraan je hebt betaald of dat je hebt opgeslagen, maar het is niet hetzelfde adres.', // lookalike_warning
      'Ik heb elk teken gecontroleerd: naar dit adres sturen', // lookalike_confirm
    ],
    web: [
      'Beschermd tabblad geopend', // protected_tab
      'Beschermde native browser geopend', // native_webview_opened
      'Beschermde in-app-browser geopend', // in_app_browser_opened
      'Browsertabblad geopend', // browser_tab_opened
    ],
    nfts: [
      'Indexer vereist', // indexer_required
    ],
    swap: [
      'Chain', // chain
      'Token', // token
      'Vergeleken routes', // routes_compared
    ],
    dashboard: [
      'Transactiesimulatie', // simulation
      'Apparaatkluis', // device_vault
      'Netwerk onbereikbaar', // unreachable
      'Prijs niet beschikbaar', // price_unavailable
      'Zonder {names}: geen antwoord', // total_leaves_out
      'Zonder {names}: prijs niet beschikbaar', // total_unpriced
      '{names} wordt nog gelezen', // total_reading
      'Uit', // off
      'Uitgavenfirewall', // firewall
      'Observeren', // mode_observe
      'Afdwingen', // mode_enforce
      'Kluis', // mode_vault
      'Delen gemaakt', // shares_made
      'Niet gemaakt', // not_made
      'Dwangwallet', // duress_wallet
      'Ingesteld', // set_up
      'Laatste swaproute', // last_route
      'Nog geen swap', // no_route
      'Een bescherming staat uit', // needs_attention
      'Beschikbaar', // available
      'Passkey', // passkey
      'Wachtwoord', // password
    ],
    settings: [
      'Passkey van apparaat ingeschakeld', // passkey_enabled
      'Noodwallet ingesteld', // duress_configured
      'Node in orde · blok {block}', // node_healthy
      'Automatisch vergrendelen (minuten)', // auto_lock_minutes
      'KeloChain-RPC', // kelo_rpc
      'Gebruik een vertrouwde Kelo-node. Localhost wordt ondersteund voor een node op dit apparaat.', // rpc_hint
      'RPC opslaan en testen', // save_test_rpc
      'Blok {value}', // block
      'Peers {value}', // peers
      'Mainnet vergrendeld', // mainnet_locked
      'Mainnet ontgrendeld', // mainnet_unlocked
      'Passkey van apparaat', // device_passkey
      'Inschakelen', // enable
      'Noodwallet', // duress_wallet
      'Noodwissing', // panic_wipe
      'Hiermee worden de versleutelde kluis en de lokale walletgegevens definitief van dit apparaat gewist.', // panic_warning
      'Noodwachtwoord', // duress_password
      'Verbonden sites', // connected_sites
      'Er is geen site verbonden', // no_connected_sites
      'Verbonden {value}', // connected_at
      'Verbreken', // disconnect
      'Alles verbreken', // disconnect_all
      'Geen netwerk gevonden', // no_network_match
    ],
  },
  market: {
    ui: [
      'Markt', // title
      'Live koersen en de KeloChain-catalogus van wrapped assets', // subtitle
      'Zoeken op ticker of asset', // search
      'Alle', // all
      'KeloChain-markt', // kelo_market
      'Cryptomarkt', // crypto_market
      '{count} tickers gereserveerd', // reserved_count
      'Alleen register: assets blijven uitgeschakeld totdat de bridge, het reservebewijs, het orakel en de KeloChain-koppelingen zijn geverifieerd.', // catalog_notice
      'Voorbereid', // pending
      'Onderliggend', // underlying
      'Chain', // chain
      'Wissel openen', // open_swap
      'Geen assets die aan deze filters voldoen', // empty
      'Meer laden', // load_more
      'Routes via', // routes_via
      'Chains', // chains
      'Categorieën', // families
      'Kelo-ticker', // kelo_ticker
      'Status', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Crypto', // family_crypto
      'Orakels', // family_oracle
      'Fondsen en RWA', // family_fund
    ],
    gainers: 'Stijgers',
    losers: 'Dalers',
  },
  help: {
    ui: [
      'Hulp en gids', // title
      'Leer de wallet kennen zonder je assets te riskeren.', // subtitle
      'Begeleide installatie', // guided_title
      'Bekijk de volledige rondleiding van 10 stappen wanneer je maar wilt.', // guided_body
      'Begeleide rondleiding starten', // start_tour
      'Belangrijke gidsen', // essentials
      'Veiligheidschecklist', // safety_title
      'Officiële bronnen', // official_resources
      'Documentatie openen', // open_docs
    ],
    topics: [
      [
        'Back-up en herstel',
        'Bewaar je herstelwoorden offline. Voer ze nooit in op een website en stuur ze nooit naar support. Test het herstel voordat je tegoed op de wallet zet.',
      ], // backup
      [
        'Verzenden, ontvangen en QR',
        'Controleer het gekozen netwerk en het volledige adres, en gebruik QR pas nadat je de bestemming op beide apparaten hebt bevestigd.',
      ], // send
      [
        'SignScope en goedkeuringen',
        'Lees de simulatie, de bestedingsgerechtigde, de machtigingen en de risicosignalen. Weiger onbeperkte of onverwachte goedkeuringen.',
      ], // signs
      [
        'Markten en wissels',
        'Cryptoroutes gebruiken LI.FI en ingestelde providers. Institutionele wrapped tickers blijven registervermeldingen totdat elk netwerk en elke compliancekoppeling actief is.',
      ], // market
    ],
    safety: [
      'Bewaar de herstelzin offline', // safety_offline
      'Controleer het netwerk en het volledige adres', // safety_address
      'Bekijk elke SignScope-simulatie', // safety_sign
      'Gebruik alleen officiële dApp-domeinen', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * The shorthand makes each constant's name the key of its section, so renaming a constant also
 * renames the key and satisfies then checks the new name. features is left out on purpose of
 * shape: it follows FeatureTexts, not Base, and has to be imported by name. The sections are the
 * same objects as the named exports, not copies, so a change made to one at run time would show
 * through both routes.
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
