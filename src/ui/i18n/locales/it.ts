// Italian interface texts, loaded only when Italian is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Short name for the shared dictionary type, so each section below can be checked against its own
 * slice, as in `Base['common']`. With `satisfies`, a missing required key, a key the slice does
 * not know or a value of the wrong type is a compile error, while the constant keeps its own
 * inferred type instead of being widened to the slice. The check has no runtime effect, and
 * because the import is type-only, loading this module pulls in no other module.
 */
type Base = ResourceDictionary;

/**
 * Words that are not tied to one screen. The form carries the meaning: `copy` is an imperative
 * ('Copia') for the action, while `copied` is a participle ('Copiato') for the finished state, so
 * the two must not be merged. `loading` ends in the single character '…', not three dots, and the
 * news loading text in `features` follows the same style.
 */
export const common = {
  continue: 'Continua',
  back: 'Indietro',
  cancel: 'Annulla',
  confirm: 'Conferma',
  close: 'Chiudi',
  copy: 'Copia',
  copied: 'Copiato',
  next: 'Avanti',
  done: 'Fatto',
  save: 'Salva',
  search: 'Cerca',
  loading: 'Caricamento…',
  retry: 'Riprova',
} satisfies Base['common'];

/**
 * The hints here make factual promises, so an edit must keep their full force: the password
 * encrypts the wallet on this device and cannot be recovered, and whoever holds the words controls
 * the funds. Strings that contain an apostrophe, such as `confirm_backup`, use double quotes so
 * that it needs no escape. The feminine 'salvata' agrees with 'frase', so it would have to change
 * if that noun did. `features.keyLists.onboarding` holds a separate copy of the same sentence.
 */
export const onboarding = {
  welcome_title: 'Benvenuto in Kelo Wallet',
  welcome_subtitle:
    'Wallet nativo KeloChain. Multichain. Protetto da Kelo Guard, SignScope e Security Core.',
  create_wallet: 'Crea un nuovo wallet',
  import_wallet: 'Importa un wallet esistente',
  create_password: 'Crea una password principale',
  confirm_password: 'Conferma la password',
  password_hint:
    'Questa password cifra il tuo wallet su questo dispositivo. Non potremo mai recuperarla.',
  enable_passkey: 'Attiva la passkey del dispositivo',
  passkey_hint:
    'Collega il wallet alla passkey di questo dispositivo come secondo fattore di sblocco.',
  backup_title: 'Esegui il backup della frase di recupero',
  backup_warning:
    'Scrivi queste parole su carta. Chiunque le possieda controlla i tuoi fondi. Non condividerle mai e non farne screenshot.',
  reveal_phrase: 'Mostra la frase di recupero',
  confirm_backup: "L'ho salvata in modo sicuro",
} satisfies Base['onboarding'];

/**
 * The section and one of its keys share a name, so the button text is reached as `unlock.unlock`.
 * 'Password principale' is the same term that `onboarding.create_password` introduces, and the
 * prompts in `features.keyLists.onboarding` use it too. Change it in all these places together, or
 * users may think they are being asked for a different password.
 */
export const unlock = {
  title: 'Bentornato',
  password_placeholder: 'Password principale',
  unlock: 'Sblocca',
  wrong_password: 'Password errata',
  unlock_with_passkey: 'Sblocca con passkey',
} satisfies Base['unlock'];

/**
 * Action labels are imperatives ('Invia', 'Ricevi', 'Scambia', 'Acquista'), but `earn` is the noun
 * 'Rendimenti', so it reads as a heading rather than a command. This object is separate from the
 * two lists also called `dashboard` inside `features`, which are arrays read by position. A text
 * added here does not appear in them, nor the other way round.
 */
export const dashboard = {
  total_balance: 'Saldo totale',
  send: 'Invia',
  receive: 'Ricevi',
  swap: 'Scambia',
  buy: 'Acquista',
  earn: 'Rendimenti',
  tokens: 'Token',
  activity: 'Attività',
  no_assets: 'Ancora nessun asset',
} satisfies Base['dashboard'];

/**
 * `review` and `send_now` label two different steps: 'Rivedi' only promises a look at the details,
 * while 'Invia ora' announces the actual sending, so the texts must stay clearly distinct.
 * `insufficient_funds` is the general message. The more exact one, which names KELO and counts the
 * network fee as well as the amount, is the `insufficient` entry of `features.keyLists.send`.
 */
export const send = {
  title: 'Invia',
  recipient: 'Indirizzo del destinatario',
  amount: 'Importo',
  asset: 'Asset',
  review: 'Rivedi',
  send_now: 'Invia ora',
  insufficient_funds: 'Fondi insufficienti',
} satisfies Base['send'];

/**
 * Holds only the basic labels. Connection state, the testnet warning and the unavailable-address
 * text are in `features.keyLists.receive`, so a wording change for receiving may need edits in
 * both places.
 */
export const receive = {
  title: 'Ricevi',
  your_address: 'Il tuo indirizzo',
  scan_qr: 'Scansiona il codice QR',
} satisfies Base['receive'];

/**
 * `you_pay` and `you_receive` are statements in the second person, 'Paghi' and 'Ricevi', not
 * commands. In Italian 'Ricevi' is also the imperative, which is why the same word appears as the
 * title of `receive`. The two entries are independent: turning that title into a noun, for
 * example, must not be copied here, where the word has to pair with 'Paghi'.
 */
export const swap = {
  title: 'Scambia',
  you_pay: 'Paghi',
  you_receive: 'Ricevi',
  best_route: 'Percorso migliore',
  slippage: 'Slippage',
  review_swap: 'Rivedi lo scambio',
  powered_by_lifi: 'Instradamento tramite LI.FI',
} satisfies Base['swap'];

/**
 * `lock_now` is a command ('Blocca ora'), while `auto_lock` names a setting ('Blocco automatico').
 * Take care when searching for 'Blocco': here it means locking, but in
 * `features.keyLists.settings` the entry 'Blocco {value}' and the node status text use the same
 * word for a block of the chain. A global replacement would spoil one of the two meanings.
 */
export const settings = {
  title: 'Impostazioni',
  security: 'Sicurezza',
  networks: 'Reti',
  language: 'Lingua',
  currency: 'Valuta',
  lock_now: 'Blocca ora',
  auto_lock: 'Blocco automatico',
  about: 'Informazioni',
} satisfies Base['settings'];

/**
 * SignScope and Guard stay untranslated as names, with only the description around them in
 * Italian. `reveal_phrase` repeats the text of `onboarding.reveal_phrase`, and `display_phrase` in
 * `features.keyLists.onboarding` repeats it once more. These are three independent strings, so
 * rewording one leaves the other two as they were.
 */
export const security = {
  title: 'Sicurezza',
  signscope: 'Firewall delle transazioni SignScope',
  guard: 'Protezione del browser Guard',
  change_password: 'Cambia password',
  recovery: 'Recupero e backup',
  reveal_phrase: 'Mostra la frase di recupero',
  post_quantum: 'Cifratura post-quantistica del backup',
} satisfies Base['security'];

/**
 * The four risk texts form a rising scale, basso, medio, alto, critico, and each adjective agrees
 * with the masculine 'Rischio'. Keep them distinct and in that order of strength, since the words
 * alone tell the user how serious a finding is. 'Comunque' in `approve_anyway` matters as well: it
 * says that the approval goes ahead despite what was reported, which a plain 'Approva' would hide.
 */
export const signscope = {
  title: 'Revisione SignScope',
  risk_low: 'Rischio basso',
  risk_medium: 'Rischio medio',
  risk_high: 'Rischio alto',
  risk_critical: 'Rischio critico',
  unlimited_approval: 'Approvazione illimitata dei token',
  phishing_domain: 'Dominio di phishing noto',
  reject: 'Rifiuta',
  approve_anyway: 'Approva comunque',
} satisfies Base['signscope'];

/**
 * Short messages without placeholders, so no address, network name or error detail can be filled
 * into them. `generic` names no cause and therefore fits any failure, whereas the other two tell
 * the user where the problem lies. Messages with more detail, such as those for amounts or the
 * camera, are kept with their topic in `features`.
 */
export const errors = {
  generic: 'Si è verificato un errore',
  network: 'Errore di rete',
  invalid_address: 'Indirizzo non valido',
} satisfies Base['errors'];

/**
 * `subtitle` names the providers in the same order as `features.interface.providers`, where the
 * first entry lists the payment methods of MoonPay and the second those of Transak. Changing a
 * provider means editing both places. `no_fee_note` speaks only of fees charged by Kelo Wallet, so
 * it must not be reworded into a promise that the purchase as a whole costs nothing.
 */
export const buy = {
  title: 'Acquista cripto',
  subtitle: 'Acquista con carta tramite MoonPay o Transak',
  no_fee_note: 'Kelo Wallet non applica commissioni sugli acquisti',
} satisfies Base['buy'];

/**
 * The texts describe an exchange between two devices, and their wording depends on which one is
 * showing them. The receiving device shows its pairing code (`your_code`, `show_hint`). The
 * sending device takes that code (`paste_target`), generates the offer and shows it with
 * `offer_hint`. The receiving device then takes the offer (`paste_offer`). Swapping the sense of
 * 'questo' and 'altro dispositivo' in any of them would send the user to the wrong device.
 */
export const sync = {
  title: 'Sincronizza dispositivi',
  subtitle:
    "Sposta il tuo wallet tra questa estensione e l'app mobile con crittografia end-to-end (post-quantistica).",
  tab_receive: 'Ricevi qui',
  tab_send: 'Invia da qui',
  your_code: 'Il tuo codice di abbinamento',
  show_hint: "Mostra questo codice sull'altro dispositivo",
  paste_target: "Incolla il codice di abbinamento dell'altro dispositivo",
  generate: "Genera un'offerta sicura",
  offer_hint: 'Scansiona o incolla questo sul dispositivo ricevente',
  paste_offer: "Incolla l'offerta dell'altro dispositivo",
  success: 'Wallet sincronizzato in modo sicuro',
} satisfies Base['sync'];

/**
 * Most texts here sit in arrays, so position alone identifies them; the trailing comments name
 * each slot but are not checked. Inserting or reordering shifts later texts. One-entry lists need
 * their brackets: index 0 of the bare string '{value} min' is just '{'. Placeholders stay literal
 * here, so keep their names: current 2, total 5 and threshold 3 turn `share_label` into 'Quota 2
 * di 5 · 3 necessarie'. `tourTitles` and `tourBodies` pair by index, and two other texts state the
 * 10 steps. The 8-character minimum appears twice. `amount_invalid` asks for a point because
 * Italian normally writes decimals with a comma.
 */
export const features = {
  interface: {
    refresh: 'Aggiorna',
    portfolio: 'Portafoglio',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'Sicurezza', // security
      'Variazione del portafoglio', // portfolio_change
      'Stato della sicurezza', // security_status
      'Tutto protetto', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Attivo', // active
      'Attivato', // enabled
      'Protetto', // protected
    ],
    theme: [
      'Tema', // theme
      'Modalità notte', // dark_mode
      'Modalità giorno', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Collezioni EVM ERC-721 ed ERC-1155 con protezione delle approvazioni SignScope.', // subtitle
      'Collezione NFT', // collection
      'Elementi', // items
      'Nessuna collezione NFT ancora rilevata', // no_collections
    ],
    web: [
      'Web', // title
      'Apri le dApp con la protezione di Kelo Wallet.', // subtitle
      'DApp o sito web', // address
      'Apri', // open
      'In evidenza', // featured
      "Provider dApp dell'estensione", // extension_provider
      'EIP-1193 ed EIP-6963 vengono iniettati nelle schede supportate.', // extension_provider_hint
      'Livello WebView mobile', // mobile_webview
      'Il contenitore WebView di Android è collegato; iOS usa il browser in-app finché il bridge nativo non viene registrato.', // mobile_webview_hint
    ],
    tourControls: [
      'Passo {current} di {total}', // progress
      'Salta il tour', // skip
      'Indietro', // back
      'Avanti', // next
      'Fine', // finish
      'Ripeti la guida in 10 passi', // restart
    ],
    tourTitles: [
      'Il tuo centro di comando sovrano', // step 1
      'Scegli la rete giusta', // step 2
      'Il tuo account attivo', // step 3
      'Consulta il tuo portafoglio', // step 4
      'Sicurezza prima della firma', // step 5
      'Tutte le azioni principali', // step 6
      'Asset e prezzi in tempo reale', // step 7
      'Browser dApp protetto', // step 8
      'Traccia ogni azione', // step 9
      'Una sicurezza su misura', // step 10
    ],
    tourBodies: [
      'Lo scudo KeloWallet identifica il prodotto wallet. KeloChain e KELO mantengono le proprie identità ufficiali.', // step 1
      'Apri questo selettore professionale per cambiare catena. Ogni voce usa il logo originale della rete e il chain ID esatto.', // step 2
      "Questa è la tua identità di ricezione attuale. Selezionala per copiare l'indirizzo completo senza esporre le chiavi private.", // step 3
      'Qui si aggiornano il totale, i saldi e i valori di mercato. Usa il comando di aggiornamento quando ti serve un dato immediato.', // step 4
      'Kelo Guard, SignScope e il nucleo di sicurezza locale valutano il rischio prima che una transazione possa essere firmata.', // step 5
      'Invia, ricevi, scambia, acquista con valuta fiat, esamina gli NFT, esplora le dApp o apri la sicurezza da questa barra delle azioni.', // step 6
      'I tuoi token compaiono con loghi ufficiali, quantità detenute, prezzo di mercato e variazione nelle 24 ore quando i dati sono disponibili.', // step 7
      'Apri le dApp selezionate, tra cui OpenOcean, tramite il browser protetto invece di incollare link in una scheda non sicura.', // step 8
      "L'attività registra trasmissioni e firme, così puoi verificare che cosa ha fatto il wallet.", // step 9
      "Imposta qui la modalità giorno o notte, la lingua, il blocco automatico, le passkey, il recupero, l'RPC di rete e la sicurezza avanzata.", // step 10
    ],
    qr: [
      'Scansiona QR', // scan
      'Scansione sicura', // secure_scan
      'Scansiona un indirizzo', // scan_address
      'Apri la fotocamera', // open_camera
      "Scegli un'immagine", // choose_image
      'Incolla', // paste
      'Questo dispositivo non supporta la scansione dei codici QR', // unsupported
      "L'accesso alla fotocamera è stato negato o non è disponibile", // camera_error
      'Nessun codice QR leggibile trovato', // not_found
      'Accesso agli appunti non riuscito', // clipboard_error
    ],
    headlines: [
      'Notizie', // news.title
      'Caricamento delle notizie…', // news.loading
      'Asset', // market.asset
      'Prezzo', // market.price
      'Posizioni', // market.holdings
      '24 h', // market.change_24h
    ],
    providers: [
      'Carta · Apple Pay · Google Pay', // moonpay
      'Carta · Bonifico bancario · Metodi di pagamento locali', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      'Ancora nessuna attività registrata', // empty
      'Trasmessa', // broadcast
      'Commissione: {value}', // fee
      '{value} conferme', // confirmations
      'Da {value}', // from
      'Sospetto: somiglia a {value}', // suspicious
    ],
    airgap: [
      'Firma air-gap', // title
      'Firma offline', // badge
      'Crea una transazione non firmata', // create_step
      'Firma offline', // sign_step
      'Trasmetti la transazione firmata', // broadcast_step
      'Tieni scollegato il dispositivo di firma. Trasferisci tra i dispositivi solo i dati serializzati delle transazioni.', // description
      'Genera la transazione non firmata', // generate_unsigned
      'Transazione non firmata per il dispositivo offline', // unsigned_to_offline
      'Incolla la transazione non firmata dal dispositivo online', // unsigned_from_online
      'Firma sul dispositivo offline', // sign_offline
      'Transazione firmata per il dispositivo online', // signed_to_online
      'Incolla la transazione firmata dal dispositivo offline', // signed_from_offline
      'Trasmetti la transazione', // broadcast
    ],
    approval: [
      'Simulazione della transazione non riuscita', // simulation_failed
      'Analisi Guardian', // guardian
      'Nessun segnale di rischio rilevato', // no_signals
      'Transazione decodificata', // decoded
      '{site} attende la tua approvazione', // waiting
      'Collegarsi al tuo wallet', // ask_connect
      'Cambiare rete', // ask_switch
      'Firmare un messaggio', // ask_sign
      'Inviare una transazione', // ask_transaction
      'Sblocca il wallet per esaminare questa richiesta.', // unlock_to_review
    ],
    onboarding: [
      'Proteggi la tua frase di recupero', // secure_phrase_title
      'Inserisci di nuovo la password principale per mostrare la frase su questo dispositivo.', // secure_phrase_body
      'Mostra la frase di recupero', // display_phrase
      'Riprendi la verifica del backup', // resume_title
      'Inserisci la password principale per continuare a verificare la frase di recupero.', // resume_body
      'Riprendi la verifica', // resume_action
      "Frase di recupero nascosta mentre l'app non è attiva.", // phrase_hidden
      "L'ho salvata in modo sicuro", // saved_action
      'Verifica la tua frase di recupero', // verify_title
      'Inserisci le parole richieste per dimostrare che il backup è completo.', // verify_body
      'Parola {index}', // word
      'Ripristina da quote Shamir', // restore_shares
      'Ricevi da un altro dispositivo', // receive_sync
      'Usa almeno 8 caratteri. Più parole non collegate rendono la password più forte.', // password_rule
      'La password è troppo corta: usa almeno 8 caratteri.', // password_too_short
      'Le due password non coincidono.', // password_mismatch
      'Sicurezza: debole', // strength_weak
      'Sicurezza: media', // strength_fair
      'Sicurezza: forte', // strength_strong
      'Mostra', // show
      'Nascondi', // hide
      'Password dimenticata? Ripristina con la frase di recupero', // forgot_password
      'Questo sostituisce il wallet salvato su questo dispositivo. Continua solo se possiedi la sua frase di recupero o le sue quote.', // replace_warning
    ],
    receive: [
      'Connessione in corso', // connecting
      'Blocco {block} · {peers} peer', // block_peers
      'Indirizzo non disponibile', // address_unavailable
      'Solo Kelo Testnet. Non inviare fondi della mainnet.', // testnet_warning
      'ID di pagamento', // payment_id
      'Non disponibile', // unavailable
      'Nodo Kelo non disponibile', // node_unavailable
    ],
    recovery: [
      'Dividi la frase di recupero', // split_action
      'Ripristina dalle quote', // restore_action
      'Crea quote Shamir e conserva ciascuna in un luogo sicuro diverso.', // split_body
      'Quote totali', // total_shares
      'Quote necessarie', // threshold
      'Genera le quote', // generate
      'Quota {current} di {total} · {threshold} necessarie', // share_label
      'Incolla il numero minimo di quote necessarie, una per riga o separate da virgole.', // restore_body
      'Quote di recupero', // shares
      'Wallet ripristinato', // restored
      'Parte {current} di {total}', // qr_part
      'Lette {count} parti su {total}', // qr_progress
    ],
    send: [
      'Commissione di rete', // network_fee
      'Input', // inputs
      'Resto', // change
      'Digest di firma', // signing_digest
      'Solo Kelo Testnet. Verifica la destinazione prima di firmare.', // testnet_warning
      'La transazione viene creata e verificata localmente prima che la chiave possa firmarla.', // local_verify
      'Autenticati di nuovo per firmare', // reauthenticate
      'Trasmissione accettata', // broadcast_accepted
      "Apri nell'explorer", // open_explorer
      "I trasferimenti Kelo usano UTXO spendibili e restituiscono l'importo in eccesso come resto.", // utxo_hint
      'Disponibile: {value}', // spendable
      'Max', // max
      'Inserisci un importo maggiore di 0, con il punto per i decimali', // amount_invalid
      'Più del saldo disponibile', // amount_too_high
      'KELO insufficienti per questo importo e la commissione di rete', // insufficient
      'Saldo non disponibile', // balance_unavailable
      'Questo indirizzo somiglia a {known}, che hai pagato o salvato, ma non è lo stesso indirizzo.', // lookalike_warning
      'Ho controllato ogni carattere: invia a questo indirizzo', // lookalike_confirm
    ],
    web: [
      'Scheda protetta aperta', // protected_tab
      'Browser nativo protetto aperto', // native_webview_opened
      'Browser in-app protetto aperto', // in_app_browser_opened
      'Scheda del browser aperta', // browser_tab_opened
    ],
    nfts: [
      'Indicizzatore necessario', // indexer_required
    ],
    swap: [
      'Catena', // chain
      'Token', // token
      'Percorsi confrontati', // routes_compared
    ],
    dashboard: [
      'Simulazione delle transazioni', // simulation
      'Cassaforte del dispositivo', // device_vault
      'Rete irraggiungibile', // unreachable
      'Prezzo non disponibile', // price_unavailable
      'Escluso {names}: nessuna risposta', // total_leaves_out
      'Escluso {names}: prezzo non disponibile', // total_unpriced
      'Lettura di {names} in corso', // total_reading
      'Disattivato', // off
      'Firewall di spesa', // firewall
      'Osserva', // mode_observe
      'Applica', // mode_enforce
      'Cassaforte', // mode_vault
      'Quote create', // shares_made
      'Non creato', // not_made
      'Wallet di coercizione', // duress_wallet
      'Configurato', // set_up
      'Ultima rotta di swap', // last_route
      'Ancora nessuno swap', // no_route
      'Una protezione è disattivata', // needs_attention
      'Disponibile', // available
      'Passkey', // passkey
      'Password', // password
    ],
    settings: [
      'Passkey del dispositivo attivata', // passkey_enabled
      'Wallet di coercizione configurato', // duress_configured
      'Nodo operativo · blocco {block}', // node_healthy
      'Blocco automatico (minuti)', // auto_lock_minutes
      'RPC KeloChain', // kelo_rpc
      'Usa un nodo Kelo affidabile. Localhost è supportato per un nodo in esecuzione su questo dispositivo.', // rpc_hint
      "Salva e verifica l'RPC", // save_test_rpc
      'Blocco {value}', // block
      'Peer {value}', // peers
      'Mainnet bloccata', // mainnet_locked
      'Mainnet sbloccata', // mainnet_unlocked
      'Passkey del dispositivo', // device_passkey
      'Attiva', // enable
      'Wallet di coercizione', // duress_wallet
      "Cancellazione d'emergenza", // panic_wipe
      'Questa operazione cancella definitivamente da questo dispositivo la cassaforte cifrata e i dati locali del wallet.', // panic_warning
      'Password di coercizione', // duress_password
      'Siti collegati', // connected_sites
      'Nessun sito è collegato', // no_connected_sites
      'Collegato {value}', // connected_at
      'Scollega', // disconnect
      'Scollega tutti', // disconnect_all
      'Nessuna rete corrisponde', // no_network_match
    ],
  },
  market: {
    ui: [
      'Mercato', // title
      'Prezzi in tempo reale e il catalogo degli asset wrapped di KeloChain', // subtitle
      'Cerca per ticker o asset', // search
      'Tutti', // all
      'Mercato KeloChain', // kelo_market
      'Mercato cripto', // crypto_market
      '{count} ticker riservati', // reserved_count
      'Solo registro: gli asset restano disattivati finché bridge, prova delle riserve, oracolo e collegamenti KeloChain non sono verificati.', // catalog_notice
      'Preparato', // pending
      'Sottostante', // underlying
      'Catena', // chain
      'Apri lo scambio', // open_swap
      'Nessun asset corrisponde a questi filtri', // empty
      'Carica altri', // load_more
      'Percorsi tramite', // routes_via
      'Catene', // chains
      'Famiglie', // families
      'Ticker Kelo', // kelo_ticker
      'Stato', // status
    ],
    families: [
      'Stablecoin', // family_stablecoin
      'Cripto', // family_crypto
      'Oracoli', // family_oracle
      'Fondi e RWA', // family_fund
    ],
    gainers: 'In rialzo',
    losers: 'In ribasso',
  },
  help: {
    ui: [
      'Aiuto e guida', // title
      'Impara a usare il wallet senza mettere a rischio i tuoi asset.', // subtitle
      'Configurazione guidata', // guided_title
      'Rivedi in qualsiasi momento il tour completo in 10 passi.', // guided_body
      'Avvia il tour guidato', // start_tour
      'Guide essenziali', // essentials
      'Lista di controllo della sicurezza', // safety_title
      'Risorse ufficiali', // official_resources
      'Apri la documentazione', // open_docs
    ],
    topics: [
      [
        'Backup e recupero',
        "Conserva offline le parole di recupero. Non inserirle mai in un sito web e non inviarle mai all'assistenza. Prova il recupero prima di caricare fondi nel wallet.",
      ], // backup
      [
        'Invio, ricezione e QR',
        "Controlla la rete selezionata, verifica l'indirizzo completo e usa il QR solo dopo aver confermato la destinazione su entrambi i dispositivi.",
      ], // send
      [
        'SignScope e approvazioni',
        'Leggi la simulazione, lo spender, i permessi e i segnali di rischio. Rifiuta le approvazioni illimitate o inattese.',
      ], // signs
      [
        'Mercati e scambi',
        'I percorsi cripto usano LI.FI e i provider configurati. I ticker wrapped istituzionali restano voci di registro finché ogni rete e ogni requisito di conformità non sono attivi.',
      ], // market
    ],
    safety: [
      'Conserva offline la frase di recupero', // safety_offline
      "Verifica la rete e l'indirizzo completo", // safety_address
      'Rivedi ogni simulazione SignScope', // safety_sign
      'Usa solo domini dApp ufficiali', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Gathers the thirteen sections into one dictionary. Shorthand properties make each constant's
 * name its key, so renaming a constant also renames the section. The checks above look at one
 * section at a time; only this last one can notice that a required section was left out, so a new
 * section needs both its own constant and a line here. `features` is not included: it has a
 * different type, `FeatureTexts`, and is available only as a named export, so code that takes just
 * the default export does not get it.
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
