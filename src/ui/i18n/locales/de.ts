// German interface texts, loaded only when German is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Supplies the German wording as plain data: nothing here runs, formats or looks anything up. Each
 * section is a constant checked with `satisfies` against its slice of the dictionary type, and the
 * default export gathers those sections under the same names and checks the whole again. The
 * longer `features` tree is checked against a separate type and stays a named export outside that
 * default object. Sections are read by key, while `features` mostly holds ordered lists in which a
 * text's position is its identity. Texts with parts in braces, such as `{value}`, occur only in
 * `features`, and the braced names have to survive any rewording.
 */
type Base = ResourceDictionary;

/**
 * `satisfies` checks the object against the dictionary slice but leaves the constant with its own
 * inferred type, so a required key that is missing here fails at compile time instead of showing
 * up as an empty label. `continue` and `next` both read "Weiter" because German uses one word for
 * both; they stay separate keys since the dictionary type addresses them separately. `continue` is
 * a reserved word, which is fine as a property name, but destructuring it needs a new name, as in
 * `{ continue: label }`.
 */
export const common = {
  continue: 'Weiter',
  back: 'Zurück',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  close: 'Schließen',
  copy: 'Kopieren',
  copied: 'Kopiert',
  next: 'Weiter',
  done: 'Fertig',
  save: 'Speichern',
  search: 'Suchen',
  loading: 'Wird geladen…',
  retry: 'Erneut versuchen',
} satisfies Base['common'];

/**
 * The texts address the user informally ("deine", "Teile sie niemals"), and the rest of the locale
 * does the same, so a formal "Sie" would stand out. `confirm_backup` says "sie", which refers to
 * the feminine "Wiederherstellungsphrase"; replacing that noun with a masculine or neuter one
 * would break the sentence. The same sentence appears again as `saved_action` in the onboarding
 * list of `features`, so a change of wording has to be made in both places. The password hint and
 * backup warning state consequences for the user's funds, so shortening them must not drop the
 * "niemals" parts.
 */
export const onboarding = {
  welcome_title: 'Willkommen bei Kelo Wallet',
  welcome_subtitle:
    'Native KeloChain-Wallet. Multi-Chain. Geschützt durch Kelo Guard, SignScope und Security Core.',
  create_wallet: 'Neue Wallet erstellen',
  import_wallet: 'Bestehende Wallet importieren',
  create_password: 'Master-Passwort festlegen',
  confirm_password: 'Passwort bestätigen',
  password_hint:
    'Dieses Passwort verschlüsselt deine Wallet auf diesem Gerät. Wir können es niemals wiederherstellen.',
  enable_passkey: 'Geräte-Passkey aktivieren',
  passkey_hint: 'Binde die Wallet als zweiten Entsperrfaktor an den Passkey dieses Geräts.',
  backup_title: 'Sichere deine Wiederherstellungsphrase',
  backup_warning:
    'Schreibe diese Wörter auf Papier. Wer sie kennt, kontrolliert dein Guthaben. Teile sie niemals und mache keine Screenshots davon.',
  reveal_phrase: 'Wiederherstellungsphrase anzeigen',
  confirm_backup: 'Ich habe sie sicher aufbewahrt',
} satisfies Base['onboarding'];

/**
 * The section and one of its keys share a name, so the button text is reached as `unlock.unlock`,
 * while `unlock` alone is the whole object. "Master-Passwort" is the same term that onboarding
 * uses when the password is first set; keeping the two identical tells the user that the same
 * password is meant here. The shorter "Passwort" in `wrong_password` refers to it as well.
 */
export const unlock = {
  title: 'Willkommen zurück',
  password_placeholder: 'Master-Passwort',
  unlock: 'Entsperren',
  wrong_password: 'Falsches Passwort',
  unlock_with_passkey: 'Mit Passkey entsperren',
} satisfies Base['unlock'];

/**
 * The name `dashboard` occurs three times in this locale: here with keyed labels, and twice inside
 * `features` as ordered lists, under `interface` and under `keyLists`. A text added to the wrong
 * one does not reach the place that reads the other. The action labels are infinitives ("Senden",
 * "Empfangen", "Tauschen", "Kaufen"), whereas `earn` is the noun "Erträge". "Token" is the same
 * word in singular and plural, so `tokens` needs no ending, and the swap list in `features` uses
 * the identical word for a single token.
 */
export const dashboard = {
  total_balance: 'Gesamtguthaben',
  send: 'Senden',
  receive: 'Empfangen',
  swap: 'Tauschen',
  buy: 'Kaufen',
  earn: 'Erträge',
  tokens: 'Token',
  activity: 'Aktivität',
  no_assets: 'Noch keine Assets',
} satisfies Base['dashboard'];

/**
 * `review` and `send_now` are worded as two separate steps: "Prüfen" only promises a check, while
 * "Jetzt senden" announces the actual transfer, so the two must not be merged into similar
 * wording. `insufficient_funds` is a general message that names no currency. The send list in
 * `features` has a narrower one that says there is not enough KELO for the amount plus the network
 * fee; use that one when the fee is part of the reason.
 */
export const send = {
  title: 'Senden',
  recipient: 'Empfängeradresse',
  amount: 'Betrag',
  asset: 'Asset',
  review: 'Prüfen',
  send_now: 'Jetzt senden',
  insufficient_funds: 'Unzureichendes Guthaben',
} satisfies Base['send'];

/**
 * "Deine Adresse" is the user's own address, in contrast to "Empfängeradresse" in the send
 * section, which is the other party's. Swapping the two terms would point the user at the wrong
 * address. The connection, node and payment ID texts for receiving are in the `receive` list under
 * `features.keyLists`, not here.
 */
export const receive = {
  title: 'Empfangen',
  your_address: 'Deine Adresse',
  scan_qr: 'QR-Code scannen',
} satisfies Base['receive'];

/**
 * German needs the verb and the noun separately: the title is the verb "Tauschen", as on the
 * dashboard button, while `review_swap` uses the noun in "Tausch prüfen". "Slippage" stays in
 * English as the usual trading term. `powered_by_lifi` has the provider name written into the
 * text, with no placeholder, so a different routing provider would need a new text here. The
 * market list in `features` takes the other approach with "Routen über", a fragment that only
 * makes sense with names placed after it.
 */
export const swap = {
  title: 'Tauschen',
  you_pay: 'Du zahlst',
  you_receive: 'Du erhältst',
  best_route: 'Beste Route',
  slippage: 'Slippage',
  review_swap: 'Tausch prüfen',
  powered_by_lifi: 'Routing über LI.FI',
} satisfies Base['swap'];

/**
 * `security` is the label of an entry and reads the same as `security.title`, so the entry and its
 * heading match; change both together. `auto_lock` carries no unit, while the settings list in
 * `features` has a variant ending in "(Minuten)" for where a number of minutes is meant.
 * `lock_now` and `auto_lock` share the stem "sperr-", which keeps the immediate and the timed lock
 * recognisable as the same action.
 */
export const settings = {
  title: 'Einstellungen',
  security: 'Sicherheit',
  networks: 'Netzwerke',
  language: 'Sprache',
  currency: 'Währung',
  lock_now: 'Jetzt sperren',
  auto_lock: 'Automatische Sperre',
  about: 'Über',
} satisfies Base['settings'];

/**
 * Product names are joined to German nouns with hyphens throughout the compound, as in
 * "SignScope-Transaktions-Firewall"; dropping one hyphen splits the compound into separate words.
 * The names themselves stay untranslated so that they match the other sections. `reveal_phrase`
 * has the same text as the key of that name in onboarding but is a separate entry, so editing one
 * leaves the other unchanged.
 */
export const security = {
  title: 'Sicherheit',
  signscope: 'SignScope-Transaktions-Firewall',
  guard: 'Guard-Browserschutz',
  change_password: 'Passwort ändern',
  recovery: 'Wiederherstellung und Sicherung',
  reveal_phrase: 'Wiederherstellungsphrase anzeigen',
  post_quantum: 'Post-Quanten-Verschlüsselung der Sicherung',
} satisfies Base['security'];

/**
 * The four risk labels run in ascending order from low to critical and each is a complete phrase.
 * The adjectives end in "-es" because "Risiko" is neuter, so "Hohes" cannot be cut out and reused
 * alone or before another noun. "Trotzdem genehmigen" means going ahead despite a warning, so it
 * suits only a place where a risk has been shown; a plain approval would need a different text.
 * "Freigabe" is the term for a token approval here and in the help topics of `features`.
 */
export const signscope = {
  title: 'SignScope-Prüfung',
  risk_low: 'Geringes Risiko',
  risk_medium: 'Mittleres Risiko',
  risk_high: 'Hohes Risiko',
  risk_critical: 'Kritisches Risiko',
  unlimited_approval: 'Unbegrenzte Token-Freigabe',
  phishing_domain: 'Bekannte Phishing-Domain',
  reject: 'Ablehnen',
  approve_anyway: 'Trotzdem genehmigen',
} satisfies Base['signscope'];

/**
 * These messages have no placeholder, so they cannot carry a cause, an address or a code; such
 * detail has to be shown separately. `generic` says only that something went wrong and so fits a
 * failure that neither of the other two describes. More specific failures have their own texts in
 * `features`, for example an unreachable node in the receive list or an amount that is not above 0
 * in the send list.
 */
export const errors = {
  generic: 'Etwas ist schiefgelaufen',
  network: 'Netzwerkfehler',
  invalid_address: 'Ungültige Adresse',
} satisfies Base['errors'];

/**
 * `no_fee_note` is limited to what the wallet itself charges for purchases. It says nothing about
 * the cost of the card payment or the provider, and a rewording must not widen it into "no fees".
 * The subtitle names both payment providers directly, in the same order as the `providers` list in
 * `features.interface`, whose two entries describe their payment methods; replacing a provider
 * affects both places.
 */
export const buy = {
  title: 'Krypto kaufen',
  subtitle: 'Mit Karte über MoonPay oder Transak kaufen',
  no_fee_note: 'Kelo Wallet berechnet keine Gebühr für Käufe',
} satisfies Base['buy'];

/**
 * The texts describe an exchange in which the code and the offer travel in opposite directions.
 * The receiving device shows its pairing code (`your_code`, `show_hint`), the sending device takes
 * it in (`paste_target`) and creates an offer (`generate`), and that offer goes back to the
 * receiving device (`offer_hint`, `paste_offer`). "Hier" in the two tab labels means the device in
 * hand, so each device uses the opposite tab. "Kopplungscode" and "Angebot" must stay distinct, or
 * the user may paste one where the other is expected.
 */
export const sync = {
  title: 'Geräte synchronisieren',
  subtitle:
    'Übertrage deine Wallet Ende-zu-Ende-verschlüsselt (Post-Quanten) zwischen dieser Erweiterung und der mobilen App.',
  tab_receive: 'Hier empfangen',
  tab_send: 'Von hier senden',
  your_code: 'Dein Kopplungscode',
  show_hint: 'Zeige diesen Code auf dem anderen Gerät',
  paste_target: 'Füge den Kopplungscode des anderen Geräts ein',
  generate: 'Sicheres Angebot erstellen',
  offer_hint: 'Scanne oder füge dies auf dem empfangenden Gerät ein',
  paste_offer: 'Füge das Angebot des anderen Geräts ein',
  success: 'Wallet sicher synchronisiert',
} satisfies Base['sync'];

/**
 * Lists are positional: the trailing comment names the entry, but only the order counts at run
 * time. Swapping two strings still type-checks and shows the wrong text, so insert or move entries
 * only together with the order the key names follow. `tourTitles` and `tourBodies` pair by index:
 * index 2 in both is step 3, the active account. The number ten is also written into `restart` and
 * `guided_body`. Each `topics` entry is a title followed by its body. Braced names are filled in
 * by name, so "Anteil {current} von {total} · {threshold} benötigt" with 2, 5 and 3 reads "Anteil
 * 2 von 5 · 3 benötigt".
 */
export const features = {
  interface: {
    refresh: 'Aktualisieren',
    portfolio: 'Portfolio',
    dashboard: [
      'Web', // web
      'NFTs', // nfts
      'Sicherheit', // security
      'Portfolioänderung', // portfolio_change
      'Sicherheitsstatus', // security_status
      'Alles geschützt', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Aktiv', // active
      'Aktiviert', // enabled
      'Geschützt', // protected
    ],
    theme: [
      'Design', // theme
      'Nachtmodus', // dark_mode
      'Tagmodus', // light_mode
    ],
    nfts: [
      'NFTs', // title
      'EVM-Sammlungen nach ERC-721 und ERC-1155 mit SignScope-Freigabeschutz.', // subtitle
      'NFT-Sammlung', // collection
      'Objekte', // items
      'Noch keine NFT-Sammlungen gefunden', // no_collections
    ],
    web: [
      'Web', // title
      'Öffne dApps mit dem Schutz von Kelo Wallet.', // subtitle
      'DApp oder Website', // address
      'Öffnen', // open
      'Empfohlen', // featured
      'dApp-Provider der Erweiterung', // extension_provider
      'EIP-1193 und EIP-6963 werden in unterstützte Tabs eingebunden.', // extension_provider_hint
      'Mobile WebView-Ebene', // mobile_webview
      'Die Android-WebView-Hülle ist angebunden; iOS nutzt den In-App-Browser, bis die native Brücke registriert ist.', // mobile_webview_hint
    ],
    tourControls: [
      'Schritt {current} von {total}', // progress
      'Tour überspringen', // skip
      'Zurück', // back
      'Weiter', // next
      'Fertig', // finish
      '10-Schritte-Anleitung erneut starten', // restart
    ],
    tourTitles: [
      'Deine souveräne Kommandozentrale', // step 1
      'Wähle das richtige Netzwerk', // step 2
      'Dein aktives Konto', // step 3
      'Dein Portfolio im Blick', // step 4
      'Sicherheit vor dem Signieren', // step 5
      'Alle wichtigen Aktionen', // step 6
      'Assets und Live-Kurse', // step 7
      'Geschützter dApp-Browser', // step 8
      'Jede Aktion nachvollziehen', // step 9
      'Sicherheit nach deinen Regeln', // step 10
    ],
    tourBodies: [
      'Das KeloWallet-Schild kennzeichnet das Wallet-Produkt. KeloChain und KELO behalten ihre eigenen offiziellen Identitäten.', // step 1
      'Öffne diese professionelle Auswahl, um die Chain zu wechseln. Jeder Eintrag zeigt das Originallogo des Netzwerks und die genaue Chain-ID.', // step 2
      'Das ist deine aktuelle Empfangsidentität. Wähle sie aus, um die vollständige Adresse zu kopieren, ohne private Schlüssel preiszugeben.', // step 3
      'Hier werden Gesamtwert, Guthaben und Marktwerte aktualisiert. Nutze die Aktualisierung, wenn du sofort neue Werte brauchst.', // step 4
      'Kelo Guard, SignScope und der lokale Sicherheitskern bewerten das Risiko, bevor eine Transaktion signiert werden kann.', // step 5
      'Senden, empfangen, tauschen, mit Fiat kaufen, NFTs ansehen, dApps durchsuchen oder die Sicherheit öffnen – alles über diese Aktionsleiste.', // step 6
      'Deine Token erscheinen mit offiziellen Logos, Beständen, Marktpreis und 24-Stunden-Entwicklung, sobald Daten verfügbar sind.', // step 7
      'Öffne ausgewählte dApps wie OpenOcean über den geschützten Browser, statt Links in einen unsicheren Tab einzufügen.', // step 8
      'Die Aktivität protokolliert Übertragungen und Signaturen, damit du prüfen kannst, was die Wallet getan hat.', // step 9
      'Lege hier Tag- oder Nachtmodus, Sprache, automatische Sperre, Passkeys, Wiederherstellung, Netzwerk-RPC und erweiterte Sicherheit fest.', // step 10
    ],
    qr: [
      'QR scannen', // scan
      'Sicherer Scan', // secure_scan
      'Adresse scannen', // scan_address
      'Kamera öffnen', // open_camera
      'Bild auswählen', // choose_image
      'Einfügen', // paste
      'Dieses Gerät unterstützt das Scannen von QR-Codes nicht', // unsupported
      'Der Kamerazugriff wurde verweigert oder ist nicht verfügbar', // camera_error
      'Es wurde kein lesbarer QR-Code gefunden', // not_found
      'Zugriff auf die Zwischenablage fehlgeschlagen', // clipboard_error
    ],
    headlines: [
      'Neuigkeiten', // news.title
      'Neuigkeiten werden geladen…', // news.loading
      'Asset', // market.asset
      'Preis', // market.price
      'Bestand', // market.holdings
      '24 Std.', // market.change_24h
    ],
    providers: [
      'Karte · Apple Pay · Google Pay', // moonpay
      'Karte · Banküberweisung · Lokale Zahlungsmethoden', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} Min.', // minutes_short
    ],
    activity: [
      'Noch keine Aktivität erfasst', // empty
      'Übertragen', // broadcast
      'Gebühr: {value}', // fee
      '{value} Bestätigungen', // confirmations
      'Von {value}', // from
      'Verdächtig: ähnelt {value}', // suspicious
    ],
    airgap: [
      'Air-Gap-Signierung', // title
      'Offline-Signierung', // badge
      'Unsignierte Transaktion erstellen', // create_step
      'Offline signieren', // sign_step
      'Signierte Transaktion übertragen', // broadcast_step
      'Halte das Signiergerät vom Netz getrennt. Übertrage zwischen den Geräten nur serialisierte Transaktionsdaten.', // description
      'Unsignierte Transaktion erzeugen', // generate_unsigned
      'Unsignierte Transaktion für das Offline-Gerät', // unsigned_to_offline
      'Unsignierte Transaktion vom Online-Gerät einfügen', // unsigned_from_online
      'Auf dem Offline-Gerät signieren', // sign_offline
      'Signierte Transaktion für das Online-Gerät', // signed_to_online
      'Signierte Transaktion vom Offline-Gerät einfügen', // signed_from_offline
      'Transaktion übertragen', // broadcast
    ],
    approval: [
      'Transaktionssimulation fehlgeschlagen', // simulation_failed
      'Guardian-Analyse', // guardian
      'Keine Risikosignale erkannt', // no_signals
      'Dekodierte Transaktion', // decoded
      '{site} wartet auf deine Freigabe', // waiting
      'Mit deiner Wallet verbinden', // ask_connect
      'Netzwerk wechseln', // ask_switch
      'Eine Nachricht signieren', // ask_sign
      'Eine Transaktion senden', // ask_transaction
      'Entsperre die Wallet, um diese Anfrage zu prüfen.', // unlock_to_review
    ],
    onboarding: [
      'Schütze deine Wiederherstellungsphrase', // secure_phrase_title
      'Gib dein Master-Passwort erneut ein, um die Phrase lokal anzuzeigen.', // secure_phrase_body
      'Wiederherstellungsphrase anzeigen', // display_phrase
      'Sicherungsprüfung fortsetzen', // resume_title
      'Gib dein Master-Passwort ein, um die Prüfung der Wiederherstellungsphrase fortzusetzen.', // resume_body
      'Prüfung fortsetzen', // resume_action
      'Die Wiederherstellungsphrase ist ausgeblendet, solange die App nicht aktiv ist.', // phrase_hidden
      'Ich habe sie sicher aufbewahrt', // saved_action
      'Bestätige deine Wiederherstellungsphrase', // verify_title
      'Gib die abgefragten Wörter ein, um zu zeigen, dass deine Sicherung vollständig ist.', // verify_body
      'Wort {index}', // word
      'Aus Shamir-Anteilen wiederherstellen', // restore_shares
      'Von einem anderen Gerät empfangen', // receive_sync
      'Mindestens 8 Zeichen. Mehrere unzusammenhängende Wörter ergeben ein stärkeres Passwort.', // password_rule
      'Das Passwort ist zu kurz: Verwende mindestens 8 Zeichen.', // password_too_short
      'Die beiden Passwörter stimmen nicht überein.', // password_mismatch
      'Stärke: schwach', // strength_weak
      'Stärke: mittel', // strength_fair
      'Stärke: stark', // strength_strong
      'Anzeigen', // show
      'Verbergen', // hide
      'Passwort vergessen? Mit deiner Wiederherstellungsphrase wiederherstellen', // forgot_password
      'Dies ersetzt die auf diesem Gerät gespeicherte Wallet. Fahre nur fort, wenn du ihre Wiederherstellungsphrase oder Anteile besitzt.', // replace_warning
    ],
    receive: [
      'Verbindung wird hergestellt', // connecting
      'Block {block} · {peers} Peers', // block_peers
      'Adresse nicht verfügbar', // address_unavailable
      'Nur Kelo Testnet. Sende kein Mainnet-Guthaben.', // testnet_warning
      'Zahlungs-ID', // payment_id
      'Nicht verfügbar', // unavailable
      'Kelo-Node nicht erreichbar', // node_unavailable
    ],
    recovery: [
      'Wiederherstellungsphrase aufteilen', // split_action
      'Aus Anteilen wiederherstellen', // restore_action
      'Erstelle Shamir-Anteile und bewahre jeden an einem anderen sicheren Ort auf.', // split_body
      'Anteile insgesamt', // total_shares
      'Benötigte Anteile', // threshold
      'Anteile erzeugen', // generate
      'Anteil {current} von {total} · {threshold} benötigt', // share_label
      'Füge die Mindestanzahl benötigter Anteile ein, einen pro Zeile oder durch Kommas getrennt.', // restore_body
      'Wiederherstellungsanteile', // shares
      'Wallet wiederhergestellt', // restored
      'Teil {current} von {total}', // qr_part
      '{count} von {total} Teilen gelesen', // qr_progress
    ],
    send: [
      'Netzwerkgebühr', // network_fee
      'Eingänge', // inputs
      'Wechselgeld', // change
      'Signatur-Digest', // signing_digest
      'Nur Kelo Testnet. Prüfe das Ziel vor dem Signieren.', // testnet_warning
      'Die Transaktion wird lokal erstellt und geprüft, bevor der Schlüssel sie signieren kann.', // local_verify
      'Zum Signieren erneut anmelden', // reauthenticate
      'Übertragung angenommen', // broadcast_accepted
      'Im Explorer öffnen', // open_explorer
      'Kelo-Überweisungen verwenden verfügbare UTXOs und geben überschüssige Beträge als Wechselgeld zurück.', // utxo_hint
      'Verfügbar: {value}', // spendable
      'Max.', // max
      'Gib einen Betrag über 0 ein, mit Punkt als Dezimaltrennzeichen', // amount_invalid
      'Mehr als das verfügbare Guthaben', // amount_too_high
      'Nicht genug KELO für diesen Betrag und die Netzwerkgebühr', // insufficient
      'Guthaben nicht verfügbar', // balance_unavailable
      'Diese Adresse ähnelt {known}, an die du gezahlt oder die du gespeichert hast, ist aber nicht dieselbe Adresse.', // lookalike_warning
      'Ich habe jedes Zeichen geprüft: an diese Adresse senden', // lookalike_confirm
    ],
    web: [
      'Geschützter Tab geöffnet', // protected_tab
      'Geschützter nativer Browser geöffnet', // native_webview_opened
      'Geschützter In-App-Browser geöffnet', // in_app_browser_opened
      'Browser-Tab geöffnet', // browser_tab_opened
    ],
    nfts: [
      'Indexer erforderlich', // indexer_required
    ],
    swap: [
      'Chain', // chain
      'Token', // token
      'Verglichene Routen', // routes_compared
    ],
    dashboard: [
      'Transaktionssimulation', // simulation
      'Gerätetresor', // device_vault
      'Netzwerk nicht erreichbar', // unreachable
      'Preis nicht verfügbar', // price_unavailable
      'Ohne {names}: keine Antwort', // total_leaves_out
      'Ohne {names}: Preis nicht verfügbar', // total_unpriced
      '{names} wird noch gelesen', // total_reading
      'Aus', // off
      'Ausgaben-Firewall', // firewall
      'Beobachten', // mode_observe
      'Durchsetzen', // mode_enforce
      'Tresor', // mode_vault
      'Anteile erstellt', // shares_made
      'Nicht erstellt', // not_made
      'Notfall-Wallet', // duress_wallet
      'Eingerichtet', // set_up
      'Letzte Swap-Route', // last_route
      'Noch kein Swap', // no_route
      'Ein Schutz ist aus', // needs_attention
      'Verfügbar', // available
      'Passkey', // passkey
      'Passwort', // password
    ],
    settings: [
      'Geräte-Passkey aktiviert', // passkey_enabled
      'Notfall-Wallet eingerichtet', // duress_configured
      'Node in Ordnung · Block {block}', // node_healthy
      'Automatische Sperre (Minuten)', // auto_lock_minutes
      'KeloChain-RPC', // kelo_rpc
      'Nutze eine vertrauenswürdige Kelo-Node. Localhost wird für eine Node auf diesem Gerät unterstützt.', // rpc_hint
      'RPC speichern und testen', // save_test_rpc
      'Block {value}', // block
      'Peers {value}', // peers
      'Mainnet gesperrt', // mainnet_locked
      'Mainnet freigegeben', // mainnet_unlocked
      'Geräte-Passkey', // device_passkey
      'Aktivieren', // enable
      'Notfall-Wallet', // duress_wallet
      'Notlöschung', // panic_wipe
      'Dadurch werden der verschlüsselte Tresor und die lokalen Wallet-Daten dauerhaft von diesem Gerät gelöscht.', // panic_warning
      'Notfall-Passwort', // duress_password
      'Verbundene Websites', // connected_sites
      'Keine Website ist verbunden', // no_connected_sites
      'Verbunden {value}', // connected_at
      'Trennen', // disconnect
      'Alle trennen', // disconnect_all
      'Kein Netzwerk gefunden', // no_network_match
    ],
  },
  market: {
    ui: [
      'Markt', // title
      'Live-Kurse und der KeloChain-Katalog gewrappter Assets', // subtitle
      'Nach Ticker oder Asset suchen', // search
      'Alle', // all
      'KeloChain-Markt', // kelo_market
      'Kryptomarkt', // crypto_market
      '{count} Ticker reserviert', // reserved_count
      'Nur Registereintrag: Die Assets bleiben deaktiviert, bis Bridge, Reservenachweis, Oracle und KeloChain-Anbindungen geprüft sind.', // catalog_notice
      'Vorbereitet', // pending
      'Basiswert', // underlying
      'Chain', // chain
      'Tausch öffnen', // open_swap
      'Keine Assets entsprechen diesen Filtern', // empty
      'Mehr laden', // load_more
      'Routen über', // routes_via
      'Chains', // chains
      'Kategorien', // families
      'Kelo-Ticker', // kelo_ticker
      'Status', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Krypto', // family_crypto
      'Oracles', // family_oracle
      'Fonds & RWA', // family_fund
    ],
    gainers: 'Gewinner',
    losers: 'Verlierer',
  },
  help: {
    ui: [
      'Hilfe & Anleitung', // title
      'Lerne die Wallet kennen, ohne deine Assets zu riskieren.', // subtitle
      'Geführte Einrichtung', // guided_title
      'Sieh dir die vollständige 10-Schritte-Tour jederzeit erneut an.', // guided_body
      'Geführte Tour starten', // start_tour
      'Wichtige Anleitungen', // essentials
      'Sicherheits-Checkliste', // safety_title
      'Offizielle Ressourcen', // official_resources
      'Dokumentation öffnen', // open_docs
    ],
    topics: [
      [
        'Sicherung & Wiederherstellung',
        'Bewahre die Wiederherstellungswörter offline auf. Gib sie niemals auf einer Website ein und sende sie nie an den Support. Teste die Wiederherstellung, bevor du Guthaben einzahlst.',
      ], // backup
      [
        'Senden, Empfangen & QR',
        'Achte auf das gewählte Netzwerk, prüfe die vollständige Adresse und nutze QR erst, nachdem du das Ziel auf beiden Geräten bestätigt hast.',
      ], // send
      [
        'SignScope & Freigaben',
        'Lies die Simulation, den Ausgabeberechtigten, die Berechtigungen und die Risikosignale. Lehne unbegrenzte oder unerwartete Freigaben ab.',
      ], // signs
      [
        'Märkte & Tausch',
        'Krypto-Routen nutzen LI.FI und konfigurierte Anbieter. Institutionelle gewrappte Ticker bleiben Registereinträge, bis jedes Netzwerk und jede Compliance-Anbindung aktiv ist.',
      ], // market
    ],
    safety: [
      'Bewahre die Wiederherstellungsphrase offline auf', // safety_offline
      'Prüfe Netzwerk und vollständige Adresse', // safety_address
      'Prüfe jede SignScope-Simulation', // safety_sign
      'Nutze nur offizielle dApp-Domains', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Shorthand properties make each constant's name the section key, so renaming a constant also
 * renames its section, and the final `satisfies Base` then reports the required section as
 * missing. The sections are the same objects as the named exports, not copies, so a change made to
 * one at run time is visible through both. `features` is left out because it follows
 * `FeatureTexts`, not the dictionary type; code that takes only the default export does not get it
 * and has to read the named export. A new section needs a constant above and an entry here.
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
