// French interface texts, loaded only when French is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * The alias keeps the checks on each section short, since every constant of the main dictionary is
 * compared with the slot of the same name. Two sections with similar keys, such as send and
 * receive, therefore cannot be checked against each other's shape by accident unless the index
 * string is wrong too. Because satisfies is used in place of an annotation, a mistyped key is
 * reported next to the French text that carries it. Both the import and the alias disappear when
 * the types are stripped.
 */
type Base = ResourceDictionary;

/**
 * Keys stay in English and identical across locales, since each locale is checked against the same
 * type; only the right-hand side is French. The copied entry is a past participle confirming a
 * finished action, while copy is the command that triggers it. The done and next entries are
 * likewise different ideas: "Suivant" moves on, "Terminé" closes. The loading text ends in the
 * single ellipsis character, as does the news loading text in features, so the two look alike on
 * screen.
 */
export const common = {
  continue: 'Continuer',
  back: 'Retour',
  cancel: 'Annuler',
  confirm: 'Confirmer',
  close: 'Fermer',
  copy: 'Copier',
  copied: 'Copié',
  next: 'Suivant',
  done: 'Terminé',
  save: 'Enregistrer',
  search: 'Rechercher',
  loading: 'Chargement…',
  retry: 'Réessayer',
} satisfies Base['common'];

/**
 * Strings that contain a straight apostrophe are in double quotes, because in single quotes the
 * apostrophe would end the string early; keep this in mind when editing. The mot de passe
 * principal protects the wallet on this device, while the phrase de récupération gives control of
 * the funds, so the two terms must not be interchanged. In confirm_backup the participle
 * "conservée" is feminine to agree with la phrase. That sentence appears again as saved_action in
 * features.keyLists.onboarding.
 */
export const onboarding = {
  welcome_title: 'Bienvenue dans Kelo Wallet',
  welcome_subtitle:
    'Portefeuille natif KeloChain. Multichaîne. Protégé par Kelo Guard, SignScope et Security Core.',
  create_wallet: 'Créer un nouveau portefeuille',
  import_wallet: 'Importer un portefeuille existant',
  create_password: 'Créez un mot de passe principal',
  confirm_password: 'Confirmer le mot de passe',
  password_hint:
    'Ce mot de passe chiffre votre portefeuille sur cet appareil. Nous ne pourrons jamais le récupérer.',
  enable_passkey: "Activer la clé d'accès de l'appareil",
  passkey_hint:
    "Associez le portefeuille à la clé d'accès de cet appareil comme second facteur de déverrouillage.",
  backup_title: 'Sauvegardez votre phrase de récupération',
  backup_warning:
    "Notez ces mots sur papier. Quiconque les possède contrôle vos fonds. Ne les partagez jamais et n'en faites jamais de capture d'écran.",
  reveal_phrase: 'Afficher la phrase de récupération',
  confirm_backup: "Je l'ai conservée en lieu sûr",
} satisfies Base['onboarding'];

/**
 * The section and its button label share the name unlock, giving the path unlock.unlock. The term
 * "Mot de passe principal" is the one introduced by onboarding.create_password and used again when
 * the recovery phrase is shown, so all of them need the same change. French has one noun for both
 * kinds of key here: "clé d'accès" is the passkey and "clés privées" are the private keys, so the
 * qualifier cannot be dropped to save space.
 */
export const unlock = {
  title: 'Bon retour parmi nous',
  password_placeholder: 'Mot de passe principal',
  unlock: 'Déverrouiller',
  wrong_password: 'Mot de passe incorrect',
  unlock_with_passkey: "Déverrouiller avec une clé d'accès",
} satisfies Base['unlock'];

/**
 * The send, receive and swap labels are the same words as the titles of their sections, held as
 * separate strings. The buy label is the short "Acheter", against "Acheter des cryptos" as the
 * section title. The no_assets text describes an empty wallet, which differs from a balance that
 * could not be read: features.keyLists.dashboard has separate sentences for an unreachable network
 * and for an unavailable price. Using this one for a failed read would tell users that they hold
 * nothing.
 */
export const dashboard = {
  total_balance: 'Solde total',
  send: 'Envoyer',
  receive: 'Recevoir',
  swap: 'Échanger',
  buy: 'Acheter',
  earn: 'Rendement',
  tokens: 'Jetons',
  activity: 'Activité',
  no_assets: "Aucun actif pour l'instant",
} satisfies Base['dashboard'];

/**
 * The review label invites the user to check the details and send_now commits them, which is why
 * the second adds "maintenant" to the verb already used in the title. The insufficient_funds text
 * gives no reason. Where the reason matters, features.keyLists.send distinguishes an amount above
 * the available balance from one that fits but leaves too little for the fee: with 5 available,
 * sending 6 is the first case and sending 5 is the second.
 */
export const send = {
  title: 'Envoyer',
  recipient: 'Adresse du destinataire',
  amount: 'Montant',
  asset: 'Actif',
  review: 'Vérifier',
  send_now: 'Envoyer maintenant',
  insufficient_funds: 'Fonds insuffisants',
} satisfies Base['send'];

/**
 * The your_address label introduces an address that is displayed on its own, as the string has no
 * placeholder for it. The texts for states in which no address can be shown, and the warning
 * against sending main network funds to the testnet, are in features.keyLists.receive. The scan_qr
 * label is an action for reading a code with the device, so it must not be reworded as if it
 * displayed the user's own code.
 */
export const receive = {
  title: 'Recevoir',
  your_address: 'Votre adresse',
  scan_qr: 'Scanner un code QR',
} satisfies Base['receive'];

/**
 * The two amounts are labelled from the user's point of view, with "Vous payez" for what leaves
 * the wallet and "Vous recevez" for what arrives. "Glissement" is the trading term for the
 * difference between the expected and the obtained price. The review_swap text uses the noun
 * échange after an elided article, hence the double quotes. The word itinéraire is used for routes
 * here and in the comparison and market texts of features, while powered_by_lifi speaks of the
 * routing service itself.
 */
export const swap = {
  title: 'Échanger',
  you_pay: 'Vous payez',
  you_receive: 'Vous recevez',
  best_route: 'Meilleur itinéraire',
  slippage: 'Glissement',
  review_swap: "Vérifier l'échange",
  powered_by_lifi: 'Routage par LI.FI',
} satisfies Base['swap'];

/**
 * The lock_now entry acts at once and auto_lock names a delay to configure, so "Verrouiller" is a
 * verb in one and "Verrouillage" a noun in the other. The unit appears only in auto_lock_minutes
 * of features.keyLists.settings, which reads "Verrouillage automatique (minutes)". The security
 * entry duplicates security.title and is best edited together with it. The currency label is
 * "Devise" because "Monnaie" is used in features for the change returned by a transaction.
 */
export const settings = {
  title: 'Paramètres',
  security: 'Sécurité',
  networks: 'Réseaux',
  language: 'Langue',
  currency: 'Devise',
  lock_now: 'Verrouiller maintenant',
  auto_lock: 'Verrouillage automatique',
  about: 'À propos',
} satisfies Base['settings'];

/**
 * Showing the recovery phrase is worded identically here, in onboarding.reveal_phrase and in
 * display_phrase of features.keyLists.onboarding, but nothing links the three strings, so an edit
 * to one must be repeated by hand. The post_quantum label is limited to the backup. The similar
 * statement about moving a wallet between devices belongs to sync.subtitle, and either one has to
 * be reconsidered if the encryption it describes changes.
 */
export const security = {
  title: 'Sécurité',
  signscope: 'Pare-feu de transactions SignScope',
  guard: 'Protection du navigateur Guard',
  change_password: 'Changer le mot de passe',
  recovery: 'Récupération et sauvegarde',
  reveal_phrase: 'Afficher la phrase de récupération',
  post_quantum: 'Chiffrement post-quantique de la sauvegarde',
} satisfies Base['security'];

/**
 * The risk labels form a scale from "faible" to "critique", and each step needs an adjective
 * clearly stronger than the one before, since these words carry the ranking. The approve_anyway
 * text must keep "quand même", which signals that the user goes ahead despite a warning; a bare
 * "Approuver" would hide that. The reject label uses refuser, the same verb the approvals topic in
 * features.help uses when it tells readers what to do with unlimited or unexpected approvals.
 */
export const signscope = {
  title: 'Analyse SignScope',
  risk_low: 'Risque faible',
  risk_medium: 'Risque moyen',
  risk_high: 'Risque élevé',
  risk_critical: 'Risque critique',
  unlimited_approval: 'Approbation illimitée de jetons',
  phishing_domain: "Domaine d'hameçonnage connu",
  reject: 'Refuser',
  approve_anyway: 'Approuver quand même',
} satisfies Base['signscope'];

/**
 * These are fixed sentences with no room for a cause or a value, so whatever reports them cannot
 * add detail through the text. The generic entry makes no claim about what went wrong, while
 * network points to the connection and invalid_address to the input. An address that merely
 * resembles a known one is not invalid; it has its own warning and confirmation at the end of
 * features.keyLists.send.
 */
export const errors = {
  generic: "Une erreur s'est produite",
  network: 'Erreur réseau',
  invalid_address: 'Adresse non valide',
} satisfies Base['errors'];

/**
 * In no_fee_note the plural "aucuns" is correct, because frais has no singular in this sense;
 * changing it to "aucun" would introduce a mistake. The sentence covers only the wallet's own
 * charges and does not speak for the payment provider. The two providers named in the subtitle are
 * also the two entries of features.interface.providers, which list their payment methods, so a
 * change of provider touches both texts.
 */
export const buy = {
  title: 'Acheter des cryptos',
  subtitle: 'Achetez par carte via MoonPay ou Transak',
  no_fee_note: 'Kelo Wallet ne prélève aucuns frais sur les achats',
} satisfies Base['buy'];

/**
 * The sequence is easier to follow when read by device. The receiver shows your_code with
 * show_hint; the sender pastes it under paste_target, generates the offer and shows it with
 * offer_hint; the receiver then scans it or pastes it under paste_offer. "L'autre appareil"
 * consequently means the receiver in paste_target and the sender in paste_offer, so these
 * sentences cannot be reused on the opposite side. The subtitle is written for the extension, as
 * it speaks of "cette extension" and the mobile application.
 */
export const sync = {
  title: 'Synchroniser les appareils',
  subtitle:
    "Transférez votre portefeuille entre cette extension et l'application mobile, avec un chiffrement de bout en bout (post-quantique).",
  tab_receive: 'Recevoir ici',
  tab_send: 'Envoyer depuis cet appareil',
  your_code: "Votre code d'appairage",
  show_hint: "Affichez ce code sur l'autre appareil",
  paste_target: "Collez le code d'appairage de l'autre appareil",
  generate: 'Générer une offre sécurisée',
  offer_hint: "Scannez ou collez ceci sur l'appareil de destination",
  paste_offer: "Collez l'offre de l'autre appareil",
  success: 'Portefeuille synchronisé en toute sécurité',
} satisfies Base['sync'];

/**
 * A string's place in its list decides which key it serves, as the trailing comments show, so
 * entries may be reworded but not reordered. Each help topic is a title followed by its body, and
 * tour titles and bodies pair up by step. Placeholders may move within a sentence but must keep
 * their names: with count 2 and total 5, qr_progress reads "2 parties lues sur 5". In the recovery
 * list, "part" is a Shamir share and "partie" a piece of a QR sequence. The figures 10 for tour
 * steps and 8 for password length are typed into the text.
 */
export const features = {
  interface: {
    refresh: 'Actualiser',
    portfolio: 'Portefeuille',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'Sécurité', // security
      'Variation du portefeuille', // portfolio_change
      'État de la sécurité', // security_status
      'Tout est sécurisé', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Actif', // active
      'Activé', // enabled
      'Protégé', // protected
    ],
    theme: [
      'Thème', // theme
      'Mode nuit', // dark_mode
      'Mode jour', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Collections EVM ERC-721 et ERC-1155 avec protection des approbations SignScope.', // subtitle
      'Collection NFT', // collection
      'Éléments', // items
      "Aucune collection NFT détectée pour l'instant", // no_collections
    ],
    web: [
      'Web', // title
      'Ouvrez des dApps avec la protection de Kelo Wallet.', // subtitle
      'DApp ou site web', // address
      'Ouvrir', // open
      'À la une', // featured
      "Fournisseur dApp de l'extension", // extension_provider
      'EIP-1193 et EIP-6963 sont injectés dans les onglets compatibles.', // extension_provider_hint
      'Couche WebView mobile', // mobile_webview
      "Le conteneur WebView Android est branché ; iOS utilise le navigateur intégré tant que le pont natif n'est pas enregistré.", // mobile_webview_hint
    ],
    tourControls: [
      'Étape {current} sur {total}', // progress
      'Passer la visite', // skip
      'Retour', // back
      'Suivant', // next
      'Terminer', // finish
      'Relancer le guide en 10 étapes', // restart
    ],
    tourTitles: [
      'Votre centre de commande souverain', // step 1
      'Choisissez le bon réseau', // step 2
      'Votre compte actif', // step 3
      'Consultez votre portefeuille', // step 4
      'La sécurité avant la signature', // step 5
      'Toutes les actions clés', // step 6
      'Actifs et cours en direct', // step 7
      'Navigateur de dApps protégé', // step 8
      'Gardez une trace de chaque action', // step 9
      'Personnalisez votre sécurité', // step 10
    ],
    tourBodies: [
      'Le bouclier KeloWallet identifie le portefeuille. KeloChain et KELO conservent leurs propres identités officielles.', // step 1
      "Ouvrez ce sélecteur professionnel pour changer de chaîne. Chaque entrée utilise le logo d'origine du réseau et son ID de chaîne exact.", // step 2
      "Voici votre identité de réception actuelle. Sélectionnez-la pour copier l'adresse complète sans exposer vos clés privées.", // step 3
      "Votre total, vos soldes et les valeurs de marché s'actualisent ici. Utilisez le bouton d'actualisation dès que vous avez besoin d'une mise à jour immédiate.", // step 4
      "Kelo Guard, SignScope et le noyau de sécurité local évaluent le risque avant qu'une transaction puisse être signée.", // step 5
      "Envoyez, recevez, échangez, achetez en monnaie fiduciaire, consultez vos NFT, parcourez des dApps ou ouvrez la sécurité depuis cette barre d'actions.", // step 6
      "Vos jetons s'affichent avec leurs logos officiels, vos avoirs, le prix du marché et la variation sur 24 heures lorsque les données sont disponibles.", // step 7
      'Ouvrez des dApps sélectionnées, dont OpenOcean, via le navigateur protégé au lieu de coller des liens dans un onglet non sécurisé.', // step 8
      "L'activité enregistre les diffusions et les signatures pour que vous puissiez vérifier ce que le portefeuille a fait.", // step 9
      "Réglez ici le mode jour ou nuit, la langue, le verrouillage automatique, les clés d'accès, la récupération, le RPC réseau et la sécurité avancée.", // step 10
    ],
    qr: [
      'Scanner un QR', // scan
      'Scan sécurisé', // secure_scan
      'Scanner une adresse', // scan_address
      'Ouvrir la caméra', // open_camera
      'Choisir une image', // choose_image
      'Coller', // paste
      'Cet appareil ne prend pas en charge la lecture des codes QR', // unsupported
      "L'accès à la caméra a été refusé ou est indisponible", // camera_error
      "Aucun code QR lisible n'a été trouvé", // not_found
      "L'accès au presse-papiers a échoué", // clipboard_error
    ],
    headlines: [
      'Actualités', // news.title
      'Chargement des actualités…', // news.loading
      'Actif', // market.asset
      'Prix', // market.price
      'Avoirs', // market.holdings
      '24 h', // market.change_24h
    ],
    providers: [
      'Carte · Apple Pay · Google Pay', // moonpay
      'Carte · Virement bancaire · Moyens de paiement locaux', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} min', // minutes_short
    ],
    activity: [
      "Aucune activité enregistrée pour l'instant", // empty
      'Diffusée', // broadcast
      'Frais : {value}', // fee
      '{value} confirmations', // confirmations
      'De {value}', // from
      'Suspect : ressemble à {value}', // suspicious
    ],
    airgap: [
      'Signature air-gap', // title
      'Signature hors ligne', // badge
      'Créer une transaction non signée', // create_step
      'Signer hors ligne', // sign_step
      'Diffuser la transaction signée', // broadcast_step
      "Gardez l'appareil de signature déconnecté. Ne transférez entre les appareils que les données sérialisées des transactions.", // description
      'Générer une transaction non signée', // generate_unsigned
      "Transaction non signée pour l'appareil hors ligne", // unsigned_to_offline
      "Collez la transaction non signée de l'appareil en ligne", // unsigned_from_online
      "Signer sur l'appareil hors ligne", // sign_offline
      "Transaction signée pour l'appareil en ligne", // signed_to_online
      "Collez la transaction signée de l'appareil hors ligne", // signed_from_offline
      'Diffuser la transaction', // broadcast
    ],
    approval: [
      'La simulation de la transaction a échoué', // simulation_failed
      'Analyse Guardian', // guardian
      'Aucun signal de risque détecté', // no_signals
      'Transaction décodée', // decoded
      '{site} attend ton approbation', // waiting
      'Se connecter à ton portefeuille', // ask_connect
      'Changer de réseau', // ask_switch
      'Signer un message', // ask_sign
      'Envoyer une transaction', // ask_transaction
      'Déverrouille le portefeuille pour examiner cette demande.', // unlock_to_review
    ],
    onboarding: [
      'Protégez votre phrase de récupération', // secure_phrase_title
      'Saisissez à nouveau votre mot de passe principal pour afficher la phrase sur cet appareil.', // secure_phrase_body
      'Afficher la phrase de récupération', // display_phrase
      'Reprendre la vérification de la sauvegarde', // resume_title
      'Saisissez votre mot de passe principal pour poursuivre la vérification de la phrase de récupération.', // resume_body
      'Reprendre la vérification', // resume_action
      "Phrase de récupération masquée tant que l'application n'est pas active.", // phrase_hidden
      "Je l'ai conservée en lieu sûr", // saved_action
      'Vérifiez votre phrase de récupération', // verify_title
      'Saisissez les mots demandés pour prouver que votre sauvegarde est complète.', // verify_body
      'Mot {index}', // word
      'Restaurer à partir de parts Shamir', // restore_shares
      'Recevoir depuis un autre appareil', // receive_sync
      'Au moins 8 caractères. Plusieurs mots sans lien forment un mot de passe plus solide.', // password_rule
      'Le mot de passe est trop court : utilisez au moins 8 caractères.', // password_too_short
      'Les deux mots de passe ne correspondent pas.', // password_mismatch
      'Robustesse : faible', // strength_weak
      'Robustesse : moyenne', // strength_fair
      'Robustesse : élevée', // strength_strong
      'Afficher', // show
      'Masquer', // hide
      'Mot de passe oublié ? Restaurer avec votre phrase de récupération', // forgot_password
      'Cela remplace le portefeuille enregistré sur cet appareil. Continuez seulement si vous détenez sa phrase de récupération ou ses parts.', // replace_warning
    ],
    receive: [
      'Connexion', // connecting
      'Bloc {block} · {peers} pairs', // block_peers
      'Adresse indisponible', // address_unavailable
      "Kelo Testnet uniquement. N'envoyez pas de fonds du réseau principal.", // testnet_warning
      'ID de paiement', // payment_id
      'Indisponible', // unavailable
      'Nœud Kelo indisponible', // node_unavailable
    ],
    recovery: [
      'Diviser la phrase de récupération', // split_action
      'Restaurer à partir des parts', // restore_action
      "Créez des parts Shamir et conservez chacune d'elles dans un lieu sûr différent.", // split_body
      'Nombre total de parts', // total_shares
      'Parts requises', // threshold
      'Générer les parts', // generate
      'Part {current} sur {total} · {threshold} requises', // share_label
      'Collez le nombre minimal de parts requises, une par ligne ou séparées par des virgules.', // restore_body
      'Parts de récupération', // shares
      'Portefeuille restauré', // restored
      'Partie {current} sur {total}', // qr_part
      '{count} parties lues sur {total}', // qr_progress
    ],
    send: [
      'Frais de réseau', // network_fee
      'Entrées', // inputs
      'Monnaie rendue', // change
      'Empreinte de signature', // signing_digest
      'Kelo Testnet uniquement. Vérifiez la destination avant de signer.', // testnet_warning
      'La transaction est construite et vérifiée localement avant que la clé puisse la signer.', // local_verify
      'Authentifiez-vous à nouveau pour signer', // reauthenticate
      'Diffusion acceptée', // broadcast_accepted
      "Ouvrir dans l'explorateur", // open_explorer
      "Les transferts Kelo utilisent des UTXO disponibles et restituent l'excédent sous forme de monnaie.", // utxo_hint
      'Disponible : {value}', // spendable
      'Max', // max
      'Saisis un montant supérieur à 0, avec un point pour les décimales', // amount_invalid
      'Plus que le solde disponible', // amount_too_high
      'Pas assez de KELO pour ce montant et les frais de réseau', // insufficient
      'Solde indisponible', // balance_unavailable
      "Cette adresse ressemble à {known}, que vous avez payée ou enregistrée, mais ce n'est pas la même adresse.", // lookalike_warning
      "J'ai vérifié chaque caractère : envoyer à cette adresse", // lookalike_confirm
    ],
    web: [
      'Onglet protégé ouvert', // protected_tab
      'Navigateur natif protégé ouvert', // native_webview_opened
      'Navigateur intégré protégé ouvert', // in_app_browser_opened
      'Onglet du navigateur ouvert', // browser_tab_opened
    ],
    nfts: [
      'Indexeur requis', // indexer_required
    ],
    swap: [
      'Chaîne', // chain
      'Jeton', // token
      'Itinéraires comparés', // routes_compared
    ],
    dashboard: [
      'Simulation des transactions', // simulation
      "Coffre de l'appareil", // device_vault
      'Réseau injoignable', // unreachable
      'Prix indisponible', // price_unavailable
      'Sans {names} : pas de réponse', // total_leaves_out
      'Sans {names} : prix indisponible', // total_unpriced
      'Lecture de {names} en cours', // total_reading
      'Désactivé', // off
      'Pare-feu de dépenses', // firewall
      'Observer', // mode_observe
      'Appliquer', // mode_enforce
      'Coffre', // mode_vault
      'Parts créées', // shares_made
      'Non créé', // not_made
      'Portefeuille de contrainte', // duress_wallet
      'Configuré', // set_up
      'Dernière route d’échange', // last_route
      'Aucun échange pour l’instant', // no_route
      'Une protection est désactivée', // needs_attention
      'Disponible', // available
      'Clé d’accès', // passkey
      'Mot de passe', // password
    ],
    settings: [
      "Clé d'accès de l'appareil activée", // passkey_enabled
      'Portefeuille de contrainte configuré', // duress_configured
      'Nœud opérationnel · bloc {block}', // node_healthy
      'Verrouillage automatique (minutes)', // auto_lock_minutes
      'RPC KeloChain', // kelo_rpc
      'Utilisez un nœud Kelo de confiance. Localhost est pris en charge pour un nœud exécuté sur cet appareil.', // rpc_hint
      'Enregistrer et tester le RPC', // save_test_rpc
      'Bloc {value}', // block
      'Pairs {value}', // peers
      'Réseau principal verrouillé', // mainnet_locked
      'Réseau principal déverrouillé', // mainnet_unlocked
      "Clé d'accès de l'appareil", // device_passkey
      'Activer', // enable
      'Portefeuille de contrainte', // duress_wallet
      "Effacement d'urgence", // panic_wipe
      'Cette action efface définitivement le coffre chiffré et les données locales du portefeuille de cet appareil.', // panic_warning
      'Mot de passe de contrainte', // duress_password
      'Sites connectés', // connected_sites
      'Aucun site n’est connecté', // no_connected_sites
      'Connecté {value}', // connected_at
      'Déconnecter', // disconnect
      'Tout déconnecter', // disconnect_all
      'Aucun réseau ne correspond', // no_network_match
    ],
  },
  market: {
    ui: [
      'Marché', // title
      'Cours en direct et catalogue des actifs encapsulés KeloChain', // subtitle
      'Rechercher par ticker ou par actif', // search
      'Tous', // all
      'Marché KeloChain', // kelo_market
      'Marché crypto', // crypto_market
      '{count} tickers réservés', // reserved_count
      "Registre uniquement : les actifs restent désactivés jusqu'à la vérification du pont, de la preuve de réserves, de l'oracle et des liaisons KeloChain.", // catalog_notice
      'Préparé', // pending
      'Sous-jacent', // underlying
      'Chaîne', // chain
      "Ouvrir l'échange", // open_swap
      'Aucun actif ne correspond à ces filtres', // empty
      'Charger plus', // load_more
      'Itinéraires via', // routes_via
      'Chaînes', // chains
      'Familles', // families
      'Ticker Kelo', // kelo_ticker
      'Statut', // status
    ],
    families: [
      'Stablecoins', // family_stablecoin
      'Cryptos', // family_crypto
      'Oracles', // family_oracle
      'Fonds et RWA', // family_fund
    ],
    gainers: 'En hausse',
    losers: 'En baisse',
  },
  help: {
    ui: [
      'Aide et guide', // title
      'Apprenez à utiliser le portefeuille sans risquer vos actifs.', // subtitle
      'Configuration guidée', // guided_title
      'Revoyez la visite complète en 10 étapes à tout moment.', // guided_body
      'Lancer la visite guidée', // start_tour
      'Guides essentiels', // essentials
      'Liste de sécurité', // safety_title
      'Ressources officielles', // official_resources
      'Ouvrir la documentation', // open_docs
    ],
    topics: [
      [
        'Sauvegarde et récupération',
        "Conservez les mots de récupération hors ligne. Ne les saisissez jamais sur un site web et ne les envoyez jamais au support. Testez la récupération avant d'approvisionner le portefeuille.",
      ], // backup
      [
        'Envoyer, recevoir et QR',
        "Vérifiez le réseau sélectionné et l'adresse complète, puis n'utilisez le QR qu'après avoir confirmé la destination sur les deux appareils.",
      ], // send
      [
        'SignScope et approbations',
        "Lisez la simulation, l'adresse autorisée à dépenser, les permissions et les signaux de risque. Refusez les approbations illimitées ou inattendues.",
      ], // signs
      [
        'Marchés et échanges',
        'Les itinéraires crypto utilisent LI.FI et les fournisseurs configurés. Les tickers encapsulés institutionnels restent de simples entrées de registre tant que chaque réseau et chaque exigence de conformité ne sont pas actifs.',
      ], // market
    ],
    safety: [
      'Conservez la phrase de récupération hors ligne', // safety_offline
      "Vérifiez le réseau et l'adresse complète", // safety_address
      'Examinez chaque simulation SignScope', // safety_sign
      "N'utilisez que les domaines officiels des dApps", // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * This is where the separately checked sections become one object that can replace another
 * locale's dictionary, because both satisfy the same type. Property names come from the constants
 * through shorthand, so a section must keep its name to remain reachable. The check on the whole
 * catches a required section forgotten in this list, which the individual checks cannot see. The
 * features texts travel only as a named export, so code that takes the default export alone does
 * not receive them.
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
