// Spanish interface texts, loaded only when Spanish is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * This gives the dictionary type a short local name so that each section below can be checked
 * against its own slot, as in Base['common']. Indexing with a name the dictionary type does not
 * have is a compile error, so a section renamed in the types shows up here at once. The satisfies
 * checks report missing required keys and unknown keys right at the literal, while the constant
 * keeps its own inferred type, which an annotation would replace. The alias is type-only and
 * leaves nothing at run time.
 */
type Base = ResourceDictionary;

/**
 * Only the values are translated. The keys are identifiers fixed by the shared dictionary type, so
 * renaming one here breaks the check rather than adding a word. The key continue is a reserved
 * word, which is allowed as a property name but cannot become a local variable of the same name
 * when destructured. The copy and copied entries are an action and its result, so they need
 * different verb forms.
 */
export const common = {
  continue: 'Continuar',
  back: 'Atrás',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  close: 'Cerrar',
  copy: 'Copiar',
  copied: 'Copiado',
  next: 'Siguiente',
  done: 'Listo',
  save: 'Guardar',
  search: 'Buscar',
  loading: 'Cargando…',
  retry: 'Reintentar',
} satisfies Base['common'];

/**
 * Two secrets are described here and must stay distinct in the wording. The contraseña maestra
 * encrypts the wallet on this device and cannot be recovered, while the frase de recuperación
 * controls the funds wherever it is used. The passkey is presented as a second factor for
 * unlocking, not as a replacement for the password. In confirm_backup the opening "La" stands for
 * la frase, so the sentence must change if that noun does. The same sentence is repeated as
 * saved_action in features.keyLists.onboarding.
 */
export const onboarding = {
  welcome_title: 'Te damos la bienvenida a Kelo Wallet',
  welcome_subtitle:
    'Monedero nativo de KeloChain. Multicadena. Protegido por Kelo Guard, SignScope y Security Core.',
  create_wallet: 'Crear un monedero nuevo',
  import_wallet: 'Importar un monedero existente',
  create_password: 'Crea una contraseña maestra',
  confirm_password: 'Confirmar contraseña',
  password_hint:
    'Esta contraseña cifra tu monedero en este dispositivo. Nunca podremos recuperarla.',
  enable_passkey: 'Activar la llave de acceso del dispositivo',
  passkey_hint:
    'Vincula el monedero a la llave de acceso de este dispositivo como segundo factor de desbloqueo.',
  backup_title: 'Haz una copia de tu frase de recuperación',
  backup_warning:
    'Escribe estas palabras en papel. Quien las tenga controla tus fondos. Nunca las compartas ni les hagas capturas de pantalla.',
  reveal_phrase: 'Mostrar la frase de recuperación',
  confirm_backup: 'La he guardado en un lugar seguro',
} satisfies Base['onboarding'];

/**
 * The placeholder repeats the term contraseña maestra from onboarding.create_password, so that
 * users recognise which secret is being asked for; change both together. The inner key unlock has
 * the same name as its section, so the button label is reached as unlock.unlock. The passkey label
 * says llave, which keeps it apart from clave, the word this locale uses for the private key that
 * signs.
 */
export const unlock = {
  title: 'Hola de nuevo',
  password_placeholder: 'Contraseña maestra',
  unlock: 'Desbloquear',
  wrong_password: 'Contraseña incorrecta',
  unlock_with_passkey: 'Desbloquear con llave de acceso',
} satisfies Base['unlock'];

/**
 * The labels for send, receive and swap match the titles of the sections with those names, but
 * each section holds its own copy, so editing one leaves the other unchanged. The buy label is
 * shorter than its section title: "Comprar" here and "Comprar cripto" there. More dashboard texts
 * sit in features.interface.dashboard and features.keyLists.dashboard, so a search for a missing
 * label has to cover all three places.
 */
export const dashboard = {
  total_balance: 'Saldo total',
  send: 'Enviar',
  receive: 'Recibir',
  swap: 'Intercambiar',
  buy: 'Comprar',
  earn: 'Rendimientos',
  tokens: 'Tokens',
  activity: 'Actividad',
  no_assets: 'Aún no hay activos',
} satisfies Base['dashboard'];

/**
 * The wording reflects two stages: review leads to a check of the details, and send_now is the
 * final action, so the two labels should not become synonyms. The insufficient_funds text is
 * general. The features.keyLists.send list has narrower ones: with a balance of 10, an amount of
 * 12 exceeds the balance, whereas an amount of 10 fits it but leaves nothing for the network fee,
 * and each case has its own sentence there.
 */
export const send = {
  title: 'Enviar',
  recipient: 'Dirección del destinatario',
  amount: 'Importe',
  asset: 'Activo',
  review: 'Revisar',
  send_now: 'Enviar ahora',
  insufficient_funds: 'Fondos insuficientes',
} satisfies Base['send'];

/**
 * These are static labels with no placeholders, so the address itself has to be displayed
 * separately from your_address. The status texts for this subject, such as an unavailable address
 * or the testnet notice, are in features.keyLists.receive. Camera and image scanning messages are
 * in features.interface.qr, where the shorter "Escanear QR" is a separate string from scan_qr.
 */
export const receive = {
  title: 'Recibir',
  your_address: 'Tu dirección',
  scan_qr: 'Escanear código QR',
} satisfies Base['receive'];

/**
 * The you_pay and you_receive labels are written from the user's side of the trade, so swapping
 * their values would reverse the meaning of the two amounts. Slippage is the gap between the
 * expected price and the one actually obtained, and "Deslizamiento" is meant in that trading
 * sense. The provider name in powered_by_lifi is a proper name and stays untranslated. The plural
 * "Rutas comparadas", in features.keyLists.swap, uses the same noun as best_route, which keeps the
 * two readable together.
 */
export const swap = {
  title: 'Intercambiar',
  you_pay: 'Pagas',
  you_receive: 'Recibes',
  best_route: 'Mejor ruta',
  slippage: 'Deslizamiento',
  review_swap: 'Revisar intercambio',
  powered_by_lifi: 'Enrutamiento por LI.FI',
} satisfies Base['swap'];

/**
 * The lock_now text is an immediate command, while auto_lock names a setting. The latter carries
 * no unit; the version that does, "Bloqueo automático (minutos)", is auto_lock_minutes in
 * features.keyLists.settings, so a number shown beside this shorter label needs its unit from
 * elsewhere. The security entry equals security.title and should be changed with it, because a
 * menu item and the heading it names are expected to agree.
 */
export const settings = {
  title: 'Ajustes',
  security: 'Seguridad',
  networks: 'Redes',
  language: 'Idioma',
  currency: 'Moneda',
  lock_now: 'Bloquear ahora',
  auto_lock: 'Bloqueo automático',
  about: 'Acerca de',
} satisfies Base['settings'];

/**
 * The reveal_phrase text is the same sentence as onboarding.reveal_phrase and the display_phrase
 * entry in features.keyLists.onboarding. The three are independent strings, so a change of wording
 * has to be made in each. The post_quantum label speaks only of the backup's encryption; the
 * device transfer has its own statement in sync.subtitle. Changing what either feature encrypts
 * means revisiting the matching text, since nothing here is derived from the cryptographic code.
 */
export const security = {
  title: 'Seguridad',
  signscope: 'Cortafuegos de transacciones SignScope',
  guard: 'Protección del navegador Guard',
  change_password: 'Cambiar contraseña',
  recovery: 'Recuperación y copia de seguridad',
  reveal_phrase: 'Mostrar la frase de recuperación',
  post_quantum: 'Cifrado poscuántico de la copia de seguridad',
} satisfies Base['security'];

export const signscope = {
  title: 'Revisión SignScope',
  risk_low: 'Riesgo bajo',
  risk_medium: 'Riesgo medio',
  risk_high: 'Riesgo alto',
  risk_critical: 'Riesgo crítico',
  unlimited_approval: 'Aprobación ilimitada de tokens',
  phishing_domain: 'Dominio de phishing conocido',
  reject: 'Rechazar',
  approve_anyway: 'Aprobar de todos modos',
} satisfies Base['signscope'];

/**
 * None of these sentences has a placeholder, so they cannot show a cause, an address or an error
 * code; such detail needs a different text. The invalid_address message concerns an address that
 * cannot be accepted at all. An address that is usable but resembles a known one is a different
 * case, covered by lookalike_warning in features.keyLists.send, and the two should not be merged.
 */
export const errors = {
  generic: 'Algo ha salido mal',
  network: 'Error de red',
  invalid_address: 'Dirección no válida',
} satisfies Base['errors'];

/**
 * The subtitle names two providers in running text, and features.interface.providers describes the
 * payment methods of the same two, in the order marked there as moonpay and transak. Adding or
 * dropping a provider therefore means editing both places. The no_fee_note text speaks only for
 * the wallet itself and makes no statement about what the payment provider charges, a limit that a
 * reworded translation should preserve.
 */
export const buy = {
  title: 'Comprar cripto',
  subtitle: 'Compra con tarjeta a través de MoonPay o Transak',
  no_fee_note: 'Kelo Wallet no cobra comisión por las compras',
} satisfies Base['buy'];

/**
 * The texts follow an exchange between two devices. The receiving one shows its pairing code, the
 * sending one takes that code through paste_target and generates an offer, and the receiving one
 * then scans it or takes it through paste_offer. Several hints are therefore read on one device
 * but speak about the other: offer_hint appears with the offer on the sender and points to the
 * receiver. Turning "otro dispositivo" into "este dispositivo" would send the user to the wrong
 * screen.
 */
export const sync = {
  title: 'Sincronizar dispositivos',
  subtitle:
    'Mueve tu monedero entre esta extensión y la aplicación móvil con cifrado de extremo a extremo (poscuántico).',
  tab_receive: 'Recibir aquí',
  tab_send: 'Enviar desde aquí',
  your_code: 'Tu código de emparejamiento',
  show_hint: 'Muestra este código en el otro dispositivo',
  paste_target: 'Pega el código de emparejamiento del otro dispositivo',
  generate: 'Generar oferta segura',
  offer_hint: 'Escanea o pega esto en el dispositivo receptor',
  paste_offer: 'Pega la oferta del otro dispositivo',
  success: 'Monedero sincronizado de forma segura',
} satisfies Base['sync'];

/**
 * Lists here are positional: the trailing comment names the key each string belongs to, and the
 * compiler does not read it. Swapping two strings still type-checks but mislabels the interface,
 * and an insertion shifts every later entry. tourTitles and tourBodies run in parallel, so entry 3
 * of both is step 3. The step count 10 is also written into restart and guided_body, as is the
 * 8-character password minimum in two sentences. Names in braces must stay untranslated: with
 * current 1, total 5 and threshold 3, share_label reads "Fragmento 1 de 5 · se necesitan 3".
 */
export const features = {
  interface: {
    refresh: 'Actualizar',
    portfolio: 'Cartera',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'Seguridad', // security
      'Variación de la cartera', // portfolio_change
      'Estado de seguridad', // security_status
      'Todo protegido', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Activo', // active
      'Activado', // enabled
      'Protegido', // protected
    ],
    theme: [
      'Tema', // theme
      'Modo noche', // dark_mode
      'Modo día', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Colecciones EVM ERC-721 y ERC-1155 con protección de aprobaciones SignScope.', // subtitle
      'Colección NFT', // collection
      'Elementos', // items
      'Aún no se han detectado colecciones NFT', // no_collections
    ],
    web: [
      'Web', // title
      'Abre dApps con la protección de Kelo Wallet.', // subtitle
      'DApp o sitio web', // address
      'Abrir', // open
      'Destacadas', // featured
      'Proveedor de dApps de la extensión', // extension_provider
      'EIP-1193 y EIP-6963 se inyectan en las pestañas compatibles.', // extension_provider_hint
      'Capa WebView móvil', // mobile_webview
      'El contenedor WebView de Android está conectado; iOS usa el navegador integrado hasta que se registre el puente nativo.', // mobile_webview_hint
    ],
    tourControls: [
      'Paso {current} de {total}', // progress
      'Saltar la guía', // skip
      'Atrás', // back
      'Siguiente', // next
      'Finalizar', // finish
      'Volver a ver la guía de 10 pasos', // restart
    ],
    tourTitles: [
      'Tu centro de mando soberano', // step 1
      'Elige la red adecuada', // step 2
      'Tu cuenta activa', // step 3
      'Consulta tu cartera', // step 4
      'Seguridad antes de firmar', // step 5
      'Todas las acciones clave', // step 6
      'Activos y precios en directo', // step 7
      'Navegador de dApps protegido', // step 8
      'Rastrea cada acción', // step 9
      'Haz tuya la seguridad', // step 10
    ],
    tourBodies: [
      'El escudo de KeloWallet identifica el monedero. KeloChain y KELO conservan sus propias identidades oficiales.', // step 1
      'Abre este selector profesional para cambiar de cadena. Cada entrada usa el logotipo original de la red y su ID de cadena exacto.', // step 2
      'Esta es tu identidad de recepción actual. Selecciónala para copiar la dirección completa sin exponer las claves privadas.', // step 3
      'Aquí se actualizan tu total, tus saldos y los valores de mercado. Usa el control de actualización cuando necesites datos al instante.', // step 4
      'Kelo Guard, SignScope y el núcleo de seguridad local evalúan el riesgo antes de que se pueda firmar una transacción.', // step 5
      'Envía, recibe, intercambia, compra con dinero fiat, revisa tus NFT, explora dApps o abre la seguridad desde esta barra de acciones.', // step 6
      'Tus tokens aparecen con logotipos oficiales, saldos, precio de mercado y variación de 24 horas cuando hay datos disponibles.', // step 7
      'Abre dApps seleccionadas, como OpenOcean, desde el navegador protegido en lugar de pegar enlaces en una pestaña insegura.', // step 8
      'La actividad registra difusiones y firmas para que puedas auditar lo que ha hecho el monedero.', // step 9
      'Configura aquí el modo día o noche, el idioma, el bloqueo automático, las llaves de acceso, la recuperación, el RPC de red y la seguridad avanzada.', // step 10
    ],
    qr: [
      'Escanear QR', // scan
      'Escaneo seguro', // secure_scan
      'Escanear una dirección', // scan_address
      'Abrir la cámara', // open_camera
      'Elegir imagen', // choose_image
      'Pegar', // paste
      'Este dispositivo no admite el escaneo de códigos QR', // unsupported
      'Se denegó el acceso a la cámara o no está disponible', // camera_error
      'No se encontró ningún código QR legible', // not_found
      'No se pudo acceder al portapapeles', // clipboard_error
    ],
    headlines: [
      'Noticias', // news.title
      'Cargando noticias…', // news.loading
      'Activo', // market.asset
      'Precio', // market.price
      'Saldo', // market.holdings
      '24 h', // market.change_24h
    ],
    providers: [
      'Tarjeta · Apple Pay · Google Pay', // moonpay
      'Tarjeta · Transferencia bancaria · Métodos de pago locales', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      'Aún no hay actividad registrada', // empty
      'Difundida', // broadcast
      'Comisión: {value}', // fee
      '{value} confirmaciones', // confirmations
      'De {value}', // from
      'Sospechoso: se parece a {value}', // suspicious
    ],
    airgap: [
      'Firma air-gap', // title
      'Firma sin conexión', // badge
      'Crear transacción sin firmar', // create_step
      'Firmar sin conexión', // sign_step
      'Difundir transacción firmada', // broadcast_step
      'Mantén desconectado el dispositivo de firma. Mueve entre dispositivos solo los datos serializados de las transacciones.', // description
      'Generar transacción sin firmar', // generate_unsigned
      'Transacción sin firmar para el dispositivo sin conexión', // unsigned_to_offline
      'Pega la transacción sin firmar del dispositivo conectado', // unsigned_from_online
      'Firmar en el dispositivo sin conexión', // sign_offline
      'Transacción firmada para el dispositivo conectado', // signed_to_online
      'Pega la transacción firmada del dispositivo sin conexión', // signed_from_offline
      'Difundir transacción', // broadcast
    ],
    approval: [
      'La simulación de la transacción ha fallado', // simulation_failed
      'Análisis de Guardian', // guardian
      'No se han detectado señales de riesgo', // no_signals
      'Transacción descodificada', // decoded
      '{site} espera tu aprobación', // waiting
      'Conectarse a tu billetera', // ask_connect
      'Cambiar de red', // ask_switch
      'Firmar un mensaje', // ask_sign
      'Enviar una transacción', // ask_transaction
      'Desbloquea la billetera para revisar esta solicitud.', // unlock_to_review
    ],
    onboarding: [
      'Protege tu frase de recuperación', // secure_phrase_title
      'Vuelve a introducir tu contraseña maestra para mostrar la frase en este dispositivo.', // secure_phrase_body
      'Mostrar la frase de recuperación', // display_phrase
      'Reanudar la verificación de la copia', // resume_title
      'Introduce tu contraseña maestra para seguir verificando la frase de recuperación.', // resume_body
      'Reanudar la verificación', // resume_action
      'Frase de recuperación oculta mientras la aplicación no está activa.', // phrase_hidden
      'La he guardado en un lugar seguro', // saved_action
      'Verifica tu frase de recuperación', // verify_title
      'Introduce las palabras solicitadas para demostrar que tu copia está completa.', // verify_body
      'Palabra {index}', // word
      'Restaurar con fragmentos Shamir', // restore_shares
      'Recibir desde otro dispositivo', // receive_sync
      'Usa al menos 8 caracteres. Varias palabras sin relación forman una contraseña más fuerte.', // password_rule
      'La contraseña es demasiado corta: usa al menos 8 caracteres.', // password_too_short
      'Las dos contraseñas no coinciden.', // password_mismatch
      'Seguridad: débil', // strength_weak
      'Seguridad: media', // strength_fair
      'Seguridad: fuerte', // strength_strong
      'Mostrar', // show
      'Ocultar', // hide
      '¿Olvidaste la contraseña? Restaura con tu frase de recuperación', // forgot_password
      'Esto reemplaza la billetera guardada en este dispositivo. Continúa solo si tienes su frase de recuperación o sus fragmentos.', // replace_warning
    ],
    receive: [
      'Conectando', // connecting
      'Bloque {block} · {peers} pares', // block_peers
      'Dirección no disponible', // address_unavailable
      'Solo Kelo Testnet. No envíes fondos de la red principal.', // testnet_warning
      'ID de pago', // payment_id
      'No disponible', // unavailable
      'Nodo de Kelo no disponible', // node_unavailable
    ],
    recovery: [
      'Dividir la frase de recuperación', // split_action
      'Restaurar desde fragmentos', // restore_action
      'Crea fragmentos Shamir y guarda cada uno en un lugar seguro distinto.', // split_body
      'Fragmentos totales', // total_shares
      'Fragmentos necesarios', // threshold
      'Generar fragmentos', // generate
      'Fragmento {current} de {total} · se necesitan {threshold}', // share_label
      'Pega el mínimo de fragmentos necesarios, uno por línea o separados por comas.', // restore_body
      'Fragmentos de recuperación', // shares
      'Billetera restaurada', // restored
      'Parte {current} de {total}', // qr_part
      'Leídas {count} de {total} partes', // qr_progress
    ],
    send: [
      'Comisión de red', // network_fee
      'Entradas', // inputs
      'Cambio', // change
      'Resumen de firma', // signing_digest
      'Solo Kelo Testnet. Verifica el destino antes de firmar.', // testnet_warning
      'La transacción se construye y verifica localmente antes de que la clave pueda firmarla.', // local_verify
      'Vuelve a autenticarte para firmar', // reauthenticate
      'Difusión aceptada', // broadcast_accepted
      'Abrir en el explorador', // open_explorer
      'Las transferencias de Kelo usan UTXO disponibles y devuelven el excedente como cambio.', // utxo_hint
      'Disponible: {value}', // spendable
      'Máx.', // max
      'Introduce un importe mayor que 0, con punto para los decimales', // amount_invalid
      'Supera el saldo disponible', // amount_too_high
      'No hay suficiente KELO para este importe y la comisión de red', // insufficient
      'Saldo no disponible', // balance_unavailable
      'Esta dirección se parece a {known}, a la que pagaste o que guardaste, pero no es la misma dirección.', // lookalike_warning
      'He comprobado cada carácter: enviar a esta dirección', // lookalike_confirm
    ],
    web: [
      'Pestaña protegida abierta', // protected_tab
      'Navegador nativo protegido abierto', // native_webview_opened
      'Navegador integrado protegido abierto', // in_app_browser_opened
      'Pestaña del navegador abierta', // browser_tab_opened
    ],
    nfts: [
      'Se necesita un indexador', // indexer_required
    ],
    swap: [
      'Cadena', // chain
      'Token', // token
      'Rutas comparadas', // routes_compared
    ],
    dashboard: [
      'Simulación de transacciones', // simulation
      'Bóveda del dispositivo', // device_vault
      'Red inaccesible', // unreachable
      'Precio no disponible', // price_unavailable
      'Excluye {names}: sin respuesta', // total_leaves_out
      'Excluye {names}: precio no disponible', // total_unpriced
      'Aún leyendo {names}', // total_reading
      'Desactivado', // off
      'Cortafuegos de gasto', // firewall
      'Observar', // mode_observe
      'Aplicar', // mode_enforce
      'Bóveda', // mode_vault
      'Partes creadas', // shares_made
      'No creado', // not_made
      'Billetera de coacción', // duress_wallet
      'Configurada', // set_up
      'Última ruta de intercambio', // last_route
      'Aún no hay intercambios', // no_route
      'Alguna protección está desactivada', // needs_attention
      'Disponible', // available
      'Llave de acceso', // passkey
      'Contraseña', // password
    ],
    settings: [
      'Llave de acceso del dispositivo activada', // passkey_enabled
      'Monedero de coacción configurado', // duress_configured
      'Nodo operativo · bloque {block}', // node_healthy
      'Bloqueo automático (minutos)', // auto_lock_minutes
      'RPC de KeloChain', // kelo_rpc
      'Usa un nodo de Kelo de confianza. Se admite localhost para un nodo que se ejecute en este dispositivo.', // rpc_hint
      'Guardar y probar RPC', // save_test_rpc
      'Bloque {value}', // block
      'Pares {value}', // peers
      'Red principal bloqueada', // mainnet_locked
      'Red principal desbloqueada', // mainnet_unlocked
      'Llave de acceso del dispositivo', // device_passkey
      'Activar', // enable
      'Monedero de coacción', // duress_wallet
      'Borrado de emergencia', // panic_wipe
      'Esto borra de forma permanente la bóveda cifrada y los datos locales del monedero de este dispositivo.', // panic_warning
      'Contraseña de coacción', // duress_password
      'Sitios conectados', // connected_sites
      'Ningún sitio está conectado', // no_connected_sites
      'Conectado {value}', // connected_at
      'Desconectar', // disconnect
      'Desconectar todos', // disconnect_all
      'Ninguna red coincide', // no_network_match
    ],
  },
  market: {
    ui: [
      'Mercado', // title
      'Precios en directo y el catálogo de activos envueltos de KeloChain', // subtitle
      'Buscar por ticker o activo', // search
      'Todos', // all
      'Mercado KeloChain', // kelo_market
      'Mercado cripto', // crypto_market
      '{count} tickers reservados', // reserved_count
      'Solo registro: los activos siguen desactivados hasta que se verifiquen el puente, la prueba de reservas, el oráculo y los enlaces con KeloChain.', // catalog_notice
      'Preparado', // pending
      'Subyacente', // underlying
      'Cadena', // chain
      'Abrir intercambio', // open_swap
      'Ningún activo coincide con estos filtros', // empty
      'Cargar más', // load_more
      'Rutas vía', // routes_via
      'Cadenas', // chains
      'Familias', // families
      'Ticker de Kelo', // kelo_ticker
      'Estado', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Cripto', // family_crypto
      'Oráculos', // family_oracle
      'Fondos y RWA', // family_fund
    ],
    gainers: 'Al alza',
    losers: 'A la baja',
  },
  help: {
    ui: [
      'Ayuda y guía', // title
      'Aprende a usar el monedero sin arriesgar tus activos.', // subtitle
      'Configuración guiada', // guided_title
      'Vuelve a ver la guía completa de 10 pasos cuando quieras.', // guided_body
      'Iniciar la guía', // start_tour
      'Guías esenciales', // essentials
      'Lista de seguridad', // safety_title
      'Recursos oficiales', // official_resources
      'Abrir la documentación', // open_docs
    ],
    topics: [
      [
        'Copia de seguridad y recuperación',
        'Guarda las palabras de recuperación sin conexión. Nunca las introduzcas en un sitio web ni las envíes al soporte. Prueba la recuperación antes de añadir fondos al monedero.',
      ], // backup
      [
        'Enviar, recibir y QR',
        'Comprueba la red seleccionada, verifica la dirección completa y usa el QR solo después de confirmar el destino en ambos dispositivos.',
      ], // send
      [
        'SignScope y aprobaciones',
        'Lee la simulación, la dirección autorizada a gastar, los permisos y las señales de riesgo. Rechaza las aprobaciones ilimitadas o inesperadas.',
      ], // signs
      [
        'Mercados e intercambios',
        'Las rutas cripto usan LI.FI y los proveedores configurados. Los tickers envueltos institucionales siguen siendo entradas de registro hasta que todas las redes y los requisitos de cumplimiento estén activos.',
      ], // market
    ],
    safety: [
      'Guarda la frase de recuperación sin conexión', // safety_offline
      'Verifica la red y la dirección completa', // safety_address
      'Revisa cada simulación de SignScope', // safety_sign
      'Usa solo dominios oficiales de dApps', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * The default export gathers the thirteen sections into one dictionary and checks the whole, so a
 * required section left out of this list is caught even though its constant compiled on its own.
 * The shorthand entries use the constant's name as the dictionary key, so renaming a constant also
 * changes the key. The objects are shared with the named exports, not copied. The features
 * constant is absent because it follows a different type, FeatureTexts, and has to be imported by
 * name.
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
