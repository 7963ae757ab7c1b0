// Portuguese interface texts, loaded only when Portuguese is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Holds the interface wording as static data in two forms. The thirteen keyed sections, joined in
 * the default export, are looked up by name; features, a separate named export, is read by
 * position inside its arrays. Both forms are compared with imported types through satisfies, which
 * acts at compile time and adds no check at run time, so the language and sense of a text rest on
 * whoever edits it. Nothing here runs beyond building the objects, and the sections do not read
 * from one another, so wording that occurs twice is stored twice.
 */
type Base = ResourceDictionary;

/**
 * back and next have twins in features.interface.tourControls, stored separately and worded the
 * same, so an edit here does not reach the tour. done is the state 'Concluído', whereas finish in
 * the tour is the action 'Concluir'; they are not interchangeable on a button. loading uses the
 * one-character ellipsis, as the news loading text in features does, so a comparison with three
 * separate dots fails.
 */
export const common = {
  continue: 'Continuar',
  back: 'Voltar',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  close: 'Fechar',
  copy: 'Copiar',
  copied: 'Copiado',
  next: 'Próximo',
  done: 'Concluído',
  save: 'Salvar',
  search: 'Pesquisar',
  loading: 'Carregando…',
  retry: 'Tentar novamente',
} satisfies Base['common'];

/**
 * confirm_backup equals saved_action in features.keyLists.onboarding, and reveal_phrase equals the
 * entry of that name in security, so each pair needs the same edit. display_phrase in the feature
 * list is worded differently, with 'Exibir', and is missed by a search for 'Mostrar'. The minimum
 * of 8 characters is not stated here but written out in two feature texts, password_rule and
 * password_too_short; if the limit changes, both sentences have to follow, because the number is
 * plain text and not a slot.
 */
export const onboarding = {
  welcome_title: 'Boas-vindas à Kelo Wallet',
  welcome_subtitle:
    'Carteira nativa da KeloChain. Multichain. Protegida por Kelo Guard, SignScope e Security Core.',
  create_wallet: 'Criar uma nova carteira',
  import_wallet: 'Importar uma carteira existente',
  create_password: 'Crie uma senha mestra',
  confirm_password: 'Confirmar senha',
  password_hint:
    'Esta senha criptografa sua carteira neste dispositivo. Nunca poderemos recuperá-la.',
  enable_passkey: 'Ativar a chave de acesso do dispositivo',
  passkey_hint:
    'Vincule a carteira à chave de acesso deste dispositivo como segundo fator de desbloqueio.',
  backup_title: 'Faça backup da sua frase de recuperação',
  backup_warning:
    'Anote estas palavras em papel. Quem tiver acesso a elas controla seus fundos. Nunca as compartilhe nem faça capturas de tela delas.',
  reveal_phrase: 'Mostrar a frase de recuperação',
  confirm_backup: 'Guardei em um lugar seguro',
} satisfies Base['onboarding'];

/**
 * 'Chave de acesso' is the fixed term for a passkey and is used in full, because 'chave' alone
 * already means the signing key in local_verify and 'chaves privadas' the private keys in the
 * tour. Shortening unlock_with_passkey to 'chave' would blur that difference. The button text is
 * reached as unlock.unlock, since the section and the key have the same name.
 */
export const unlock = {
  title: 'Que bom ver você de novo',
  password_placeholder: 'Senha mestra',
  unlock: 'Desbloquear',
  wrong_password: 'Senha incorreta',
  unlock_with_passkey: 'Desbloquear com chave de acesso',
} satisfies Base['unlock'];

/**
 * These labels are only part of the dashboard wording; two positional lists in features, one under
 * interface and one under keyLists, hold the rest. The total has its own notes there for networks
 * that gave no answer, for missing prices and for reading still under way. 'Ainda lendo {names}'
 * is phrased without a verb that must agree, so it works for one name as well as for several.
 * no_assets is for an empty list, not for a failed one.
 */
export const dashboard = {
  total_balance: 'Saldo total',
  send: 'Enviar',
  receive: 'Receber',
  swap: 'Trocar',
  buy: 'Comprar',
  earn: 'Rendimentos',
  tokens: 'Tokens',
  activity: 'Atividade',
  no_assets: 'Nenhum ativo ainda',
} satisfies Base['dashboard'];

/**
 * 'Ativo' is a noun here, an asset, but in features.interface.dashboard the same word is the state
 * active. Equal spelling is therefore no reason to merge the two texts. 'Valor' likewise means the
 * amount to send. amount_invalid in features.keyLists.send tells the user to write decimals with a
 * point, so 0.5 and not 0,5, which needs saying because the comma is usual in Portuguese; it also
 * rules out 0 itself.
 */
export const send = {
  title: 'Enviar',
  recipient: 'Endereço do destinatário',
  amount: 'Valor',
  asset: 'Ativo',
  review: 'Revisar',
  send_now: 'Enviar agora',
  insufficient_funds: 'Saldo insuficiente',
} satisfies Base['send'];

/**
 * Scanning is expressed with 'ler' here, in the QR list of features and in offer_hint of sync, so
 * a switch to another verb has to cover all three places. The testnet warning and the texts for a
 * missing address or node belong to features.keyLists.receive. Its status line fills two slots:
 * block 1200 and peers 8 become 'Bloco 1200 · 8 pares'.
 */
export const receive = {
  title: 'Receber',
  your_address: 'Seu endereço',
  scan_qr: 'Ler código QR',
} satisfies Base['receive'];

/**
 * 'Trocar' is the swap, 'Trocar de rede' in the approval list is a change of network, and 'Troco'
 * in the send list is the money returned by a transfer. They look related but are three different
 * things, so they have to be edited one by one. The title is a verb, while review_swap uses the
 * noun 'troca', which is why neither can be built from the other.
 */
export const swap = {
  title: 'Trocar',
  you_pay: 'Você paga',
  you_receive: 'Você recebe',
  best_route: 'Melhor rota',
  slippage: 'Slippage',
  review_swap: 'Revisar troca',
  powered_by_lifi: 'Roteamento por LI.FI',
} satisfies Base['swap'];

/**
 * 'Bloquear' and 'bloqueio' mean locking the wallet, while 'Bloco' in the settings list of
 * features is a block of the chain; the likeness is accidental. auto_lock has no unit, and the
 * longer auto_lock_minutes in that list adds '(minutos)' for a number. 'Redes' also matches the
 * market list, where both chain and network are rendered as 'rede', so the two ideas share one
 * word in this language.
 */
export const settings = {
  title: 'Configurações',
  security: 'Segurança',
  networks: 'Redes',
  language: 'Idioma',
  currency: 'Moeda',
  lock_now: 'Bloquear agora',
  auto_lock: 'Bloqueio automático',
  about: 'Sobre',
} satisfies Base['settings'];

/**
 * reveal_phrase is stored again here although onboarding has the same text, because each section
 * carries its own strings. The duress wording is not in this section: wallet and password appear
 * as 'Carteira de coação' and 'Senha de coação' in features.keyLists.settings, and the wallet
 * again in the dashboard list, so the shared term 'coação' has to be kept alike across those
 * entries for users to connect them.
 */
export const security = {
  title: 'Segurança',
  signscope: 'Firewall de transações SignScope',
  guard: 'Proteção de navegador Guard',
  change_password: 'Alterar senha',
  recovery: 'Recuperação e backup',
  reveal_phrase: 'Mostrar a frase de recuperação',
  post_quantum: 'Criptografia pós-quântica do backup',
} satisfies Base['security'];

/**
 * The risk adjectives are masculine because each text includes 'Risco'; used without that noun
 * they would no longer fit a feminine subject. Lookup goes by key, so changing the order of the
 * four levels has no effect. 'mesmo assim' in approve_anyway marks the approval as a choice made
 * despite the warning, and dropping it would leave a button that reads like the normal, expected
 * answer.
 */
export const signscope = {
  title: 'Análise SignScope',
  risk_low: 'Risco baixo',
  risk_medium: 'Risco médio',
  risk_high: 'Risco alto',
  risk_critical: 'Risco crítico',
  unlimited_approval: 'Aprovação ilimitada de tokens',
  phishing_domain: 'Domínio de phishing conhecido',
  reject: 'Rejeitar',
  approve_anyway: 'Aprovar mesmo assim',
} satisfies Base['signscope'];

/**
 * These three texts describe a kind of failure and give no detail, slot or next step, so they hold
 * no information about the actual error. Where a cause is known, other entries are more useful:
 * indisponível texts for node, address and balance in the receive and send lists, or camera_error
 * and clipboard_error in the QR list. The message invalid_address concerns the form of an address,
 * unlike lookalike_warning, which concerns one that resembles a known address.
 */
export const errors = {
  generic: 'Algo deu errado',
  network: 'Erro de rede',
  invalid_address: 'Endereço inválido',
} satisfies Base['errors'];

/**
 * The article and preposition are fused with the provider names in subtitle ('pela MoonPay ou pela
 * Transak'), so a replacement name may need another form, not just another word. The payment
 * methods are in features.interface.providers, in the order MoonPay, Transak. no_fee_note limits
 * itself to the wallet's own charge and makes no promise about the provider's.
 */
export const buy = {
  title: 'Comprar cripto',
  subtitle: 'Compre com cartão pela MoonPay ou pela Transak',
  no_fee_note: 'A Kelo Wallet não cobra taxa sobre compras',
} satisfies Base['buy'];

/**
 * Read in order, the texts trace the transfer: the device that will receive shows a code, the
 * sender pastes it and generates an offer, and the receiver reads or pastes that offer. The sender
 * needs the code before it makes the offer, so your_code and paste_target come before generate.
 * 'Outro dispositivo' changes meaning with the side that reads it, and offer_hint avoids the doubt
 * by naming the device 'que vai receber'. The subtitle calls its own side 'esta extensão', which
 * ties that sentence to the extension.
 */
export const sync = {
  title: 'Sincronizar dispositivos',
  subtitle:
    'Transfira sua carteira entre esta extensão e o app para celular com criptografia de ponta a ponta (pós-quântica).',
  tab_receive: 'Receber aqui',
  tab_send: 'Enviar daqui',
  your_code: 'Seu código de pareamento',
  show_hint: 'Mostre este código no outro dispositivo',
  paste_target: 'Cole o código de pareamento do outro dispositivo',
  generate: 'Gerar oferta segura',
  offer_hint: 'Leia ou cole isto no dispositivo que vai receber',
  paste_offer: 'Cole a oferta do outro dispositivo',
  success: 'Carteira sincronizada com segurança',
} satisfies Base['sync'];

/**
 * Four texts here have keys of their own: refresh, portfolio, gainers and losers. The rest depend
 * on array position, with the trailing comment as the only name, so a new entry has to take the
 * same index as in the shared type. The entries in topics are pairs, title first and body second.
 * The slot {value} means something different from text to text, such as minutes, a fee or an
 * address; 5 gives '5 min' in minutes_short. In recovery, share_label needs three slots, and
 * current 2, total 5, threshold 3 give 'Parte 2 de 5 · 3 necessárias'.
 */
export const features = {
  interface: {
    refresh: 'Atualizar',
    portfolio: 'Portfólio',
    dashboard: [
      'Web', // web
      'NFTs', // nfts
      'Segurança', // security
      'Variação do portfólio', // portfolio_change
      'Status de segurança', // security_status
      'Tudo protegido', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Ativo', // active
      'Ativado', // enabled
      'Protegido', // protected
    ],
    theme: [
      'Tema', // theme
      'Modo noturno', // dark_mode
      'Modo diurno', // light_mode
    ],
    nfts: [
      'NFTs', // title
      'Coleções EVM ERC-721 e ERC-1155 com proteção de aprovações SignScope.', // subtitle
      'Coleção de NFTs', // collection
      'Itens', // items
      'Nenhuma coleção de NFTs detectada ainda', // no_collections
    ],
    web: [
      'Web', // title
      'Abra dApps com a proteção da Kelo Wallet.', // subtitle
      'DApp ou site', // address
      'Abrir', // open
      'Destaques', // featured
      'Provedor de dApps da extensão', // extension_provider
      'EIP-1193 e EIP-6963 são injetados nas abas compatíveis.', // extension_provider_hint
      'Camada WebView móvel', // mobile_webview
      'O contêiner WebView do Android está conectado; no iOS, o navegador integrado é usado até que a ponte nativa seja registrada.', // mobile_webview_hint
    ],
    tourControls: [
      'Etapa {current} de {total}', // progress
      'Pular o tour', // skip
      'Voltar', // back
      'Próximo', // next
      'Concluir', // finish
      'Refazer o guia de 10 etapas', // restart
    ],
    tourTitles: [
      'Sua central de comando soberana', // step 1
      'Escolha a rede certa', // step 2
      'Sua conta ativa', // step 3
      'Acompanhe seu portfólio', // step 4
      'Segurança antes de assinar', // step 5
      'Todas as ações principais', // step 6
      'Ativos e preços ao vivo', // step 7
      'Navegador de dApps protegido', // step 8
      'Rastreie cada ação', // step 9
      'Segurança do seu jeito', // step 10
    ],
    tourBodies: [
      'O escudo da KeloWallet identifica o produto da carteira. KeloChain e KELO mantêm suas próprias identidades oficiais.', // step 1
      'Abra este seletor profissional para trocar de rede. Cada item usa o logotipo original da rede e o chain ID exato.', // step 2
      'Esta é a sua identidade de recebimento atual. Selecione-a para copiar o endereço completo sem expor as chaves privadas.', // step 3
      'Seu total, seus saldos e os valores de mercado são atualizados aqui. Use o botão de atualizar sempre que precisar de dados imediatos.', // step 4
      'Kelo Guard, SignScope e o núcleo de segurança local avaliam o risco antes que uma transação possa ser assinada.', // step 5
      'Envie, receba, troque, compre com moeda fiduciária, confira NFTs, navegue por dApps ou abra a segurança nesta barra de ações.', // step 6
      'Seus tokens aparecem com logotipos oficiais, saldos, preço de mercado e variação de 24 horas quando há dados disponíveis.', // step 7
      'Abra dApps selecionados, incluindo o OpenOcean, pelo navegador protegido em vez de colar links em uma aba insegura.', // step 8
      'A atividade registra transmissões e assinaturas para que você possa auditar o que a carteira fez.', // step 9
      'Defina aqui o modo diurno ou noturno, o idioma, o bloqueio automático, as chaves de acesso, a recuperação, o RPC da rede e a segurança avançada.', // step 10
    ],
    qr: [
      'Ler QR', // scan
      'Leitura segura', // secure_scan
      'Ler um endereço', // scan_address
      'Abrir a câmera', // open_camera
      'Escolher imagem', // choose_image
      'Colar', // paste
      'Este dispositivo não permite ler códigos QR', // unsupported
      'O acesso à câmera foi negado ou está indisponível', // camera_error
      'Nenhum código QR legível foi encontrado', // not_found
      'Falha ao acessar a área de transferência', // clipboard_error
    ],
    headlines: [
      'Notícias', // news.title
      'Carregando notícias…', // news.loading
      'Ativo', // market.asset
      'Preço', // market.price
      'Posições', // market.holdings
      '24 h', // market.change_24h
    ],
    providers: [
      'Cartão · Apple Pay · Google Pay', // moonpay
      'Cartão · Transferência bancária · Métodos de pagamento locais', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      'Nenhuma atividade registrada ainda', // empty
      'Transmitida', // broadcast
      'Taxa: {value}', // fee
      '{value} confirmações', // confirmations
      'De {value}', // from
      'Suspeito: parece com {value}', // suspicious
    ],
    airgap: [
      'Assinatura air-gap', // title
      'Assinatura offline', // badge
      'Criar transação não assinada', // create_step
      'Assinar offline', // sign_step
      'Transmitir transação assinada', // broadcast_step
      'Mantenha o dispositivo de assinatura desconectado. Transfira entre os dispositivos apenas os dados serializados das transações.', // description
      'Gerar transação não assinada', // generate_unsigned
      'Transação não assinada para o dispositivo offline', // unsigned_to_offline
      'Cole a transação não assinada do dispositivo online', // unsigned_from_online
      'Assinar no dispositivo offline', // sign_offline
      'Transação assinada para o dispositivo online', // signed_to_online
      'Cole a transação assinada do dispositivo offline', // signed_from_offline
      'Transmitir transação', // broadcast
    ],
    approval: [
      'A simulação da transação falhou', // simulation_failed
      'Análise Guardian', // guardian
      'Nenhum sinal de risco detectado', // no_signals
      'Transação decodificada', // decoded
      '{site} aguarda a sua aprovação', // waiting
      'Conectar-se à sua carteira', // ask_connect
      'Trocar de rede', // ask_switch
      'Assinar uma mensagem', // ask_sign
      'Enviar uma transação', // ask_transaction
      'Desbloqueie a carteira para rever este pedido.', // unlock_to_review
    ],
    onboarding: [
      'Proteja sua frase de recuperação', // secure_phrase_title
      'Digite sua senha mestra novamente para exibir a frase neste dispositivo.', // secure_phrase_body
      'Exibir a frase de recuperação', // display_phrase
      'Retomar a verificação do backup', // resume_title
      'Digite sua senha mestra para continuar verificando a frase de recuperação.', // resume_body
      'Retomar a verificação', // resume_action
      'Frase de recuperação oculta enquanto o app não está ativo.', // phrase_hidden
      'Guardei em um lugar seguro', // saved_action
      'Verifique sua frase de recuperação', // verify_title
      'Digite as palavras solicitadas para comprovar que seu backup está completo.', // verify_body
      'Palavra {index}', // word
      'Restaurar com partes Shamir', // restore_shares
      'Receber de outro dispositivo', // receive_sync
      'Use pelo menos 8 caracteres. Várias palavras sem relação formam uma senha mais forte.', // password_rule
      'A senha é curta demais: use pelo menos 8 caracteres.', // password_too_short
      'As duas senhas não coincidem.', // password_mismatch
      'Força: fraca', // strength_weak
      'Força: média', // strength_fair
      'Força: forte', // strength_strong
      'Mostrar', // show
      'Ocultar', // hide
      'Esqueceu a senha? Restaure com sua frase de recuperação', // forgot_password
      'Isto substitui a carteira guardada neste dispositivo. Continue apenas se tiver a frase de recuperação ou as partes dela.', // replace_warning
    ],
    receive: [
      'Conectando', // connecting
      'Bloco {block} · {peers} pares', // block_peers
      'Endereço indisponível', // address_unavailable
      'Somente Kelo Testnet. Não envie fundos da mainnet.', // testnet_warning
      'ID de pagamento', // payment_id
      'Indisponível', // unavailable
      'Nó Kelo indisponível', // node_unavailable
    ],
    recovery: [
      'Dividir a frase de recuperação', // split_action
      'Restaurar a partir das partes', // restore_action
      'Crie partes Shamir e guarde cada uma em um local seguro diferente.', // split_body
      'Total de partes', // total_shares
      'Partes necessárias', // threshold
      'Gerar partes', // generate
      'Parte {current} de {total} · {threshold} necessárias', // share_label
      'Cole o mínimo de partes necessárias, uma por linha ou separadas por vírgulas.', // restore_body
      'Partes de recuperação', // shares
      'Carteira restaurada', // restored
      'Parte {current} de {total}', // qr_part
      'Lidas {count} de {total} partes', // qr_progress
    ],
    send: [
      'Taxa de rede', // network_fee
      'Entradas', // inputs
      'Troco', // change
      'Resumo de assinatura', // signing_digest
      'Somente Kelo Testnet. Verifique o destino antes de assinar.', // testnet_warning
      'A transação é montada e verificada localmente antes que a chave possa assiná-la.', // local_verify
      'Autentique-se novamente para assinar', // reauthenticate
      'Transmissão aceita', // broadcast_accepted
      'Abrir no explorador', // open_explorer
      'As transferências Kelo usam UTXOs disponíveis e devolvem o valor excedente como troco.', // utxo_hint
      'Disponível: {value}', // spendable
      'Máx.', // max
      'Insira um valor acima de 0, com ponto para as casas decimais', // amount_invalid
      'Mais do que o saldo disponível', // amount_too_high
      'KELO insuficiente para este valor e a taxa de rede', // insufficient
      'Saldo indisponível', // balance_unavailable
      'Este endereço parece-se com {known}, para o qual você pagou ou que salvou, mas não é o mesmo endereço.', // lookalike_warning
      'Verifiquei cada caractere: enviar para este endereço', // lookalike_confirm
    ],
    web: [
      'Aba protegida aberta', // protected_tab
      'Navegador nativo protegido aberto', // native_webview_opened
      'Navegador integrado protegido aberto', // in_app_browser_opened
      'Aba do navegador aberta', // browser_tab_opened
    ],
    nfts: [
      'Indexador necessário', // indexer_required
    ],
    swap: [
      'Rede', // chain
      'Token', // token
      'Rotas comparadas', // routes_compared
    ],
    dashboard: [
      'Simulação de transações', // simulation
      'Cofre do dispositivo', // device_vault
      'Rede inacessível', // unreachable
      'Preço indisponível', // price_unavailable
      'Exclui {names}: sem resposta', // total_leaves_out
      'Exclui {names}: preço indisponível', // total_unpriced
      'Ainda lendo {names}', // total_reading
      'Desativado', // off
      'Firewall de gastos', // firewall
      'Observar', // mode_observe
      'Aplicar', // mode_enforce
      'Cofre', // mode_vault
      'Partes criadas', // shares_made
      'Não criado', // not_made
      'Carteira de coação', // duress_wallet
      'Configurada', // set_up
      'Última rota de troca', // last_route
      'Nenhuma troca ainda', // no_route
      'Alguma proteção está desativada', // needs_attention
      'Disponível', // available
      'Chave de acesso', // passkey
      'Senha', // password
    ],
    settings: [
      'Chave de acesso do dispositivo ativada', // passkey_enabled
      'Carteira de coação configurada', // duress_configured
      'Nó operacional · bloco {block}', // node_healthy
      'Bloqueio automático (minutos)', // auto_lock_minutes
      'RPC da KeloChain', // kelo_rpc
      'Use um nó Kelo confiável. Localhost é compatível com um nó executado neste dispositivo.', // rpc_hint
      'Salvar e testar RPC', // save_test_rpc
      'Bloco {value}', // block
      'Pares {value}', // peers
      'Mainnet bloqueada', // mainnet_locked
      'Mainnet desbloqueada', // mainnet_unlocked
      'Chave de acesso do dispositivo', // device_passkey
      'Ativar', // enable
      'Carteira de coação', // duress_wallet
      'Apagamento de emergência', // panic_wipe
      'Isso apaga permanentemente deste dispositivo o cofre criptografado e os dados locais da carteira.', // panic_warning
      'Senha de coação', // duress_password
      'Sites conectados', // connected_sites
      'Nenhum site está conectado', // no_connected_sites
      'Conectado {value}', // connected_at
      'Desconectar', // disconnect
      'Desconectar todos', // disconnect_all
      'Nenhuma rede corresponde', // no_network_match
    ],
  },
  market: {
    ui: [
      'Mercado', // title
      'Preços ao vivo e o catálogo de ativos encapsulados da KeloChain', // subtitle
      'Pesquisar por ticker ou ativo', // search
      'Todos', // all
      'Mercado KeloChain', // kelo_market
      'Mercado cripto', // crypto_market
      '{count} tickers reservados', // reserved_count
      'Somente registro: os ativos permanecem desativados até que a ponte, a prova de reservas, o oráculo e as integrações com a KeloChain sejam verificados.', // catalog_notice
      'Preparado', // pending
      'Ativo subjacente', // underlying
      'Rede', // chain
      'Abrir troca', // open_swap
      'Nenhum ativo corresponde a estes filtros', // empty
      'Carregar mais', // load_more
      'Rotas via', // routes_via
      'Redes', // chains
      'Categorias', // families
      'Ticker Kelo', // kelo_ticker
      'Status', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Cripto', // family_crypto
      'Oráculos', // family_oracle
      'Fundos e RWA', // family_fund
    ],
    gainers: 'Em alta',
    losers: 'Em baixa',
  },
  help: {
    ui: [
      'Ajuda e guia', // title
      'Aprenda a usar a carteira sem arriscar seus ativos.', // subtitle
      'Configuração guiada', // guided_title
      'Reveja o tour completo de 10 etapas quando quiser.', // guided_body
      'Iniciar o tour guiado', // start_tour
      'Guias essenciais', // essentials
      'Checklist de segurança', // safety_title
      'Recursos oficiais', // official_resources
      'Abrir a documentação', // open_docs
    ],
    topics: [
      [
        'Backup e recuperação',
        'Guarde as palavras de recuperação offline. Nunca as digite em um site nem as envie ao suporte. Teste a recuperação antes de colocar fundos na carteira.',
      ], // backup
      [
        'Enviar, receber e QR',
        'Confira a rede selecionada, verifique o endereço completo e só use o QR depois de confirmar o destino nos dois dispositivos.',
      ], // send
      [
        'SignScope e aprovações',
        'Leia a simulação, quem poderá gastar, as permissões e os sinais de risco. Rejeite aprovações ilimitadas ou inesperadas.',
      ], // signs
      [
        'Mercados e trocas',
        'As rotas cripto usam LI.FI e os provedores configurados. Os tickers encapsulados institucionais continuam sendo entradas de registro até que todas as redes e exigências de conformidade estejam ativas.',
      ], // market
    ],
    safety: [
      'Guarde a frase de recuperação offline', // safety_offline
      'Verifique a rede e o endereço completo', // safety_address
      'Revise cada simulação do SignScope', // safety_sign
      'Use somente domínios oficiais de dApps', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Collects the sections under the names of their constants; the order of the lines has no effect
 * on lookup by key. A new section has to be added here as well as declared above, since an
 * exported constant alone does not become part of the default object. features stays outside
 * because it is typed by FeatureTexts, so taking the default export alone leaves the tour, help,
 * market and QR texts behind.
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
