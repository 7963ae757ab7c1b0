// Japanese interface texts, loaded only when Japanese is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Short name for the dictionary type, so that one section can be checked through an index such as
 * Base['common']. The satisfies operator compares a literal with that type but keeps the type
 * inferred for the constant. A required key that is missing or misspelt is therefore reported
 * during type checking. The check covers key names and value types only, so a wrong translation
 * still passes.
 */
type Base = ResourceDictionary;

/**
 * The pair copy and copied covers two moments of one action: the first offers it, the second
 * reports that it happened, so they must stay distinct. The words for back, next and done appear
 * again in features.interface.tourControls as separate strings. A change made here does not reach
 * the tour buttons.
 */
export const common = {
  continue: '続行',
  back: '戻る',
  cancel: 'キャンセル',
  confirm: '確認',
  close: '閉じる',
  copy: 'コピー',
  copied: 'コピーしました',
  next: '次へ',
  done: '完了',
  save: '保存',
  search: '検索',
  loading: '読み込み中…',
  retry: '再試行',
} satisfies Base['common'];

/**
 * The password hint tells users that the password encrypts the wallet on this device and cannot be
 * recovered for them. The forgot_password text in features.keyLists.onboarding follows from this,
 * since it points to the recovery phrase instead. Keep the two consistent. The backup warning
 * gives its reason, control of the funds, before it forbids sharing and screenshots, and a shorter
 * wording should keep both parts.
 */
export const onboarding = {
  welcome_title: 'Kelo Wallet へようこそ',
  welcome_subtitle:
    'KeloChain ネイティブのウォレット。マルチチェーン対応。Kelo Guard、SignScope、Security Core が守ります。',
  create_wallet: '新しいウォレットを作成',
  import_wallet: '既存のウォレットをインポート',
  create_password: 'マスターパスワードを作成',
  confirm_password: 'パスワードを確認',
  password_hint:
    'このパスワードはこのデバイス上でウォレットを暗号化します。当社が復元することは決してできません。',
  enable_passkey: 'デバイスのパスキーを有効にする',
  passkey_hint: 'ロック解除の第2要素として、ウォレットをこのデバイスのパスキーに関連付けます。',
  backup_title: 'リカバリーフレーズをバックアップ',
  backup_warning:
    'これらの単語を紙に書き留めてください。知っている人は誰でもあなたの資金を操作できます。共有やスクリーンショットは絶対にしないでください。',
  reveal_phrase: 'リカバリーフレーズを表示',
  confirm_backup: '安全に保管しました',
} satisfies Base['onboarding'];

/**
 * The constant and one of its keys share a name, so the button text is read as unlock.unlock. The
 * passkey label stands beside the password texts as another way in. The onboarding section
 * describes the passkey as a second unlock factor, so a change of meaning has to be made in both
 * places.
 */
export const unlock = {
  title: 'おかえりなさい',
  password_placeholder: 'マスターパスワード',
  unlock: 'ロック解除',
  wrong_password: 'パスワードが違います',
  unlock_with_passkey: 'パスキーでロック解除',
} satisfies Base['unlock'];

/**
 * These short labels are also quoted in running text. Step 9 of features.interface.tourBodies
 * calls the activity list 履歴, and step 6 names 送金, 受取 and スワップ. If a label changes here, the tour
 * text must change too, or it will describe buttons that the user cannot find.
 */
export const dashboard = {
  total_balance: '総残高',
  send: '送金',
  receive: '受取',
  swap: 'スワップ',
  buy: '購入',
  earn: '運用',
  tokens: 'トークン',
  activity: '履歴',
  no_assets: '資産はまだありません',
} satisfies Base['dashboard'];

/**
 * The review label uses the same word, 確認, as common.confirm, yet the two are independent strings
 * and can be changed separately. The shortage message here is general. The more exact amount
 * messages sit in features.keyLists.send, where a figure above the spendable balance has a
 * different text from a lack of KELO for amount plus network fee.
 */
export const send = {
  title: '送金',
  recipient: '受取人のアドレス',
  amount: '金額',
  asset: '資産',
  review: '確認',
  send_now: '今すぐ送金',
  insufficient_funds: '残高が不足しています',
} satisfies Base['send'];

/**
 * Holds just the fixed labels. Texts with live values are in features.keyLists.receive: with block
 * 120 and 4 peers, the block_peers text reads ブロック 120 · ピア 4. The warning that the address is for
 * the test network is also kept there, not in this section.
 */
export const receive = {
  title: '受取',
  your_address: 'あなたのアドレス',
  scan_qr: 'QR コードをスキャン',
} satisfies Base['receive'];

/**
 * The two sides of the trade are written as verbs from the user's point of view, 支払う and 受け取る, so
 * they must not be exchanged: doing so would reverse what the user believes is being given away.
 * The routing credit names LI.FI in both key and text, and the help topic on markets names it
 * again.
 */
export const swap = {
  title: 'スワップ',
  you_pay: '支払う',
  you_receive: '受け取る',
  best_route: '最適なルート',
  slippage: 'スリッページ',
  review_swap: 'スワップを確認',
  powered_by_lifi: 'LI.FI によるルーティング',
} satisfies Base['swap'];

/**
 * The auto_lock label carries no unit. Where minutes matter, features.keyLists has its own texts:
 * auto_lock_minutes puts the unit in the label, and minutes_short turns a value of 15 into 15分.
 * Adding a unit here as well could show it twice if the label stands next to such a value.
 */
export const settings = {
  title: '設定',
  security: 'セキュリティ',
  networks: 'ネットワーク',
  language: '言語',
  currency: '通貨',
  lock_now: '今すぐロック',
  auto_lock: '自動ロック',
  about: 'このアプリについて',
} satisfies Base['settings'];

/**
 * The title repeats settings.security and reveal_phrase repeats the onboarding string, but each is
 * a separate literal. Change them together if the wording should stay the same throughout.
 * SignScope and Guard remain in Latin script because they are product names that also occur in the
 * tour and help texts.
 */
export const security = {
  title: 'セキュリティ',
  signscope: 'SignScope トランザクションファイアウォール',
  guard: 'Guard ブラウザ保護',
  change_password: 'パスワードを変更',
  recovery: 'リカバリーとバックアップ',
  reveal_phrase: 'リカバリーフレーズを表示',
  post_quantum: 'バックアップの耐量子暗号化',
} satisfies Base['security'];

/**
 * The four risk labels form a scale from low to critical, and each needs a word that is clearly
 * stronger than the one before it: 低, 中, 高, then 重大. The approval label says that the user goes
 * ahead in spite of the findings. A plain word for approve would lose that warning.
 */
export const signscope = {
  title: 'SignScope レビュー',
  risk_low: '低リスク',
  risk_medium: '中リスク',
  risk_high: '高リスク',
  risk_critical: '重大なリスク',
  unlimited_approval: '無制限のトークン承認',
  phishing_domain: '既知のフィッシングドメイン',
  reject: '拒否',
  approve_anyway: 'それでも承認する',
} satisfies Base['signscope'];

/**
 * The generic text names no cause, while the other two tell the user what to look at: the
 * connection or the address typed. Prefer a specific message where the cause is known, because the
 * generic one gives no hint about what to try next.
 */
export const errors = {
  generic: '問題が発生しました',
  network: 'ネットワークエラー',
  invalid_address: '無効なアドレスです',
} satisfies Base['errors'];

/**
 * The subtitle names the two card providers, and features.interface.providers describes the
 * payment methods of each in the same order, MoonPay then Transak. Adding or removing a provider
 * means editing both places. The fee note speaks only of a charge by Kelo Wallet and says nothing
 * about what a provider may charge.
 */
export const buy = {
  title: '暗号資産を購入',
  subtitle: 'MoonPay または Transak でカード購入',
  no_fee_note: 'Kelo Wallet は購入に手数料をかけません',
} satisfies Base['buy'];

/**
 * The texts describe an exchange that the receiving device begins. It shows its pairing code, the
 * sending device takes that code through paste_target and generates an offer, and the receiver
 * then scans or pastes the offer. Both sides say もう一方のデバイス for the opposite device, so
 * paste_target and paste_offer look alike but ask for different data. Swapping them would break
 * the instructions.
 */
export const sync = {
  title: 'デバイスを同期',
  subtitle:
    'この拡張機能とモバイルアプリの間で、エンドツーエンド暗号化（耐量子）によりウォレットを移行します。',
  tab_receive: 'ここで受け取る',
  tab_send: 'ここから送る',
  your_code: 'あなたのペアリングコード',
  show_hint: 'このコードをもう一方のデバイスに表示してください',
  paste_target: 'もう一方のデバイスのペアリングコードを貼り付けてください',
  generate: '安全なオファーを生成',
  offer_hint: '受け取る側のデバイスでこれをスキャンするか貼り付けてください',
  paste_offer: 'もう一方のデバイスのオファーを貼り付けてください',
  success: 'ウォレットを安全に同期しました',
} satisfies Base['sync'];

/**
 * Most texts here sit in arrays, where position is the only link to a meaning and the trailing
 * comment names the slot. Swapping two strings still type-checks but shows the wrong text, so
 * insert or reorder only together with FeatureTexts and the other locale. Equal names are separate
 * lists: interface.dashboard is not keyLists.dashboard. Names in braces must stay unchanged;
 * progress with current 3 and total 10 reads ステップ 3/10. The tour has ten titles and ten bodies
 * matched by index, and restart and guided_body also state the number 10. Each help topic is a
 * heading followed by its body.
 */
export const features = {
  interface: {
    refresh: '更新',
    portfolio: 'ポートフォリオ',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'セキュリティ', // security
      'ポートフォリオの変動', // portfolio_change
      'セキュリティ状態', // security_status
      'すべて保護されています', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      '稼働中', // active
      '有効', // enabled
      '保護中', // protected
    ],
    theme: [
      'テーマ', // theme
      'ナイトモード', // dark_mode
      'デイモード', // light_mode
    ],
    nfts: [
      'NFT', // title
      'SignScope の承認保護付きの EVM ERC-721・ERC-1155 コレクション。', // subtitle
      'NFT コレクション', // collection
      'アイテム', // items
      'NFT コレクションはまだ検出されていません', // no_collections
    ],
    web: [
      'Web', // title
      'Kelo Wallet の保護のもとで dApp を開きます。', // subtitle
      'dApp または Web サイト', // address
      '開く', // open
      'おすすめ', // featured
      '拡張機能の dApp プロバイダー', // extension_provider
      '対応するタブには EIP-1193 と EIP-6963 が挿入されます。', // extension_provider_hint
      'モバイル WebView レイヤー', // mobile_webview
      'Android の WebView シェルは接続済みです。iOS ではネイティブブリッジが登録されるまでアプリ内ブラウザを使用します。', // mobile_webview_hint
    ],
    tourControls: [
      'ステップ {current}/{total}', // progress
      'ツアーをスキップ', // skip
      '戻る', // back
      '次へ', // next
      '完了', // finish
      '10 ステップのガイドをもう一度見る', // restart
    ],
    tourTitles: [
      'あなただけの司令センター', // step 1
      '正しいネットワークを選択', // step 2
      '使用中のアカウント', // step 3
      'ポートフォリオを確認', // step 4
      '署名の前にセキュリティ', // step 5
      '主要な操作をひとまとめに', // step 6
      '資産とリアルタイム価格', // step 7
      '保護された dApp ブラウザ', // step 8
      'すべての操作を記録', // step 9
      'セキュリティを自分好みに', // step 10
    ],
    tourBodies: [
      'KeloWallet の盾マークはウォレット製品を示します。KeloChain と KELO はそれぞれ独自の公式ロゴを持ちます。', // step 1
      'このセレクターを開いてチェーンを切り替えます。各項目には公式のネットワークロゴと正確なチェーン ID が表示されます。', // step 2
      '現在の受取用アカウントです。選択すると、秘密鍵を公開することなく完全なアドレスをコピーできます。', // step 3
      '合計、残高、時価がここで更新されます。すぐに最新の値が必要なときは更新ボタンを使ってください。', // step 4
      'トランザクションに署名できるようになる前に、Kelo Guard、SignScope、ローカルのセキュリティコアがリスクを評価します。', // step 5
      'このアクションバーから、送金、受取、スワップ、法定通貨での購入、NFT の確認、dApp の閲覧、セキュリティ設定ができます。', // step 6
      'データがあれば、トークンは公式ロゴ、保有量、市場価格、24 時間の値動きとともに表示されます。', // step 7
      '安全でないタブにリンクを貼り付けるのではなく、OpenOcean などの厳選された dApp を保護されたブラウザで開きましょう。', // step 8
      '履歴にはブロードキャストと署名が記録されるため、ウォレットが行ったことを確認できます。', // step 9
      'デイ／ナイトモード、言語、自動ロック、パスキー、リカバリー、ネットワーク RPC、高度なセキュリティはここで設定します。', // step 10
    ],
    qr: [
      'QR をスキャン', // scan
      '安全なスキャン', // secure_scan
      'アドレスをスキャン', // scan_address
      'カメラを起動', // open_camera
      '画像を選択', // choose_image
      '貼り付け', // paste
      'このデバイスは QR コードのスキャンに対応していません', // unsupported
      'カメラへのアクセスが拒否されたか、カメラを使用できません', // camera_error
      '読み取れる QR コードが見つかりませんでした', // not_found
      'クリップボードにアクセスできませんでした', // clipboard_error
    ],
    headlines: [
      'ニュース', // news.title
      'ニュースを読み込み中…', // news.loading
      '資産', // market.asset
      '価格', // market.price
      '保有量', // market.holdings
      '24時間', // market.change_24h
    ],
    providers: [
      'カード · Apple Pay · Google Pay', // moonpay
      'カード · 銀行振込 · 各国の支払い方法', // transak
    ],
  },
  keyLists: {
    common: [
      '{value}分', // minutes_short
    ],
    activity: [
      '記録された履歴はまだありません', // empty
      'ブロードキャスト済み', // broadcast
      '手数料：{value}', // fee
      '{value} 承認', // confirmations
      '送信元 {value}', // from
      '不審: {value} に似ています', // suspicious
    ],
    airgap: [
      'エアギャップ署名', // title
      'オフライン署名', // badge
      '未署名のトランザクションを作成', // create_step
      'オフラインで署名', // sign_step
      '署名済みトランザクションをブロードキャスト', // broadcast_step
      '署名用デバイスはネットワークから切り離したままにしてください。デバイス間で移動するのは、シリアル化されたトランザクションデータだけです。', // description
      '未署名のトランザクションを生成', // generate_unsigned
      'オフラインデバイス用の未署名トランザクション', // unsigned_to_offline
      'オンラインデバイスの未署名トランザクションを貼り付け', // unsigned_from_online
      'オフラインデバイスで署名', // sign_offline
      'オンラインデバイス用の署名済みトランザクション', // signed_to_online
      'オフラインデバイスの署名済みトランザクションを貼り付け', // signed_from_offline
      'トランザクションをブロードキャスト', // broadcast
    ],
    approval: [
      'トランザクションのシミュレーションに失敗しました', // simulation_failed
      'Guardian 分析', // guardian
      'リスクシグナルは検出されませんでした', // no_signals
      'デコードされたトランザクション', // decoded
      '{site} があなたの承認を待っています', // waiting
      'ウォレットへの接続', // ask_connect
      'ネットワークの切り替え', // ask_switch
      'メッセージへの署名', // ask_sign
      'トランザクションの送信', // ask_transaction
      'このリクエストを確認するにはウォレットのロックを解除してください。', // unlock_to_review
    ],
    onboarding: [
      'リカバリーフレーズを保護', // secure_phrase_title
      'フレーズをこのデバイス上に表示するには、マスターパスワードを再入力してください。', // secure_phrase_body
      'リカバリーフレーズを表示', // display_phrase
      'バックアップの確認を再開', // resume_title
      'リカバリーフレーズの確認を続けるには、マスターパスワードを入力してください。', // resume_body
      '確認を再開', // resume_action
      'アプリが非アクティブの間、リカバリーフレーズは非表示になります。', // phrase_hidden
      '安全に保管しました', // saved_action
      'リカバリーフレーズを確認', // verify_title
      'バックアップが完全であることを確かめるため、指定された単語を入力してください。', // verify_body
      '{index} 番目の単語', // word
      'Shamir シェアから復元', // restore_shares
      '別のデバイスから受け取る', // receive_sync
      '8 文字以上にしてください。関係のない複数の単語を並べると、より強いパスワードになります。', // password_rule
      'パスワードが短すぎます。8 文字以上にしてください。', // password_too_short
      '2 つのパスワードが一致しません。', // password_mismatch
      '強度：弱い', // strength_weak
      '強度：普通', // strength_fair
      '強度：強い', // strength_strong
      '表示', // show
      '非表示', // hide
      'パスワードをお忘れですか？リカバリーフレーズで復元', // forgot_password
      'このデバイスに保存されているウォレットが置き換えられます。そのリカバリーフレーズまたはシェアをお持ちの場合のみ続行してください。', // replace_warning
    ],
    receive: [
      '接続中', // connecting
      'ブロック {block} · ピア {peers}', // block_peers
      'アドレスを取得できません', // address_unavailable
      'Kelo Testnet 専用です。メインネットの資金を送らないでください。', // testnet_warning
      '支払い ID', // payment_id
      '利用できません', // unavailable
      'Kelo ノードに接続できません', // node_unavailable
    ],
    recovery: [
      'リカバリーフレーズを分割', // split_action
      'シェアから復元', // restore_action
      'Shamir シェアを作成し、それぞれを別々の安全な場所に保管してください。', // split_body
      'シェアの総数', // total_shares
      '必要なシェア数', // threshold
      'シェアを生成', // generate
      'シェア {current}/{total} · {threshold} 個必要', // share_label
      '必要最小数のシェアを、1 行に 1 つずつ、またはカンマ区切りで貼り付けてください。', // restore_body
      'リカバリーシェア', // shares
      'ウォレットを復元しました', // restored
      'パート {current} / {total}', // qr_part
      '{total} 個中 {count} 個のパートを読み取りました', // qr_progress
    ],
    send: [
      'ネットワーク手数料', // network_fee
      'インプット', // inputs
      'おつり', // change
      '署名ダイジェスト', // signing_digest
      'Kelo Testnet 専用です。署名する前に送金先を確認してください。', // testnet_warning
      'トランザクションは、鍵が署名できるようになる前にローカルで作成・検証されます。', // local_verify
      '署名するには再認証してください', // reauthenticate
      'ブロードキャストが受理されました', // broadcast_accepted
      'エクスプローラーで開く', // open_explorer
      'Kelo の送金は使用可能な UTXO を使い、余った金額はおつりとして返します。', // utxo_hint
      '使用可能: {value}', // spendable
      '最大', // max
      '0より大きい金額を入力してください（小数点はピリオド）', // amount_invalid
      '使用可能残高を超えています', // amount_too_high
      'この金額とネットワーク手数料に必要なKELOが足りません', // insufficient
      '残高を取得できません', // balance_unavailable
      'このアドレスは、支払いまたは保存した {known} に似ていますが、同じアドレスではありません。', // lookalike_warning
      'すべての文字を確認しました：このアドレスに送金する', // lookalike_confirm
    ],
    web: [
      '保護されたタブを開きました', // protected_tab
      '保護されたネイティブブラウザを開きました', // native_webview_opened
      '保護されたアプリ内ブラウザを開きました', // in_app_browser_opened
      'ブラウザのタブを開きました', // browser_tab_opened
    ],
    nfts: [
      'インデクサーが必要です', // indexer_required
    ],
    swap: [
      'チェーン', // chain
      'トークン', // token
      '比較したルート', // routes_compared
    ],
    dashboard: [
      'トランザクションのシミュレーション', // simulation
      'デバイス保管庫', // device_vault
      'ネットワークに接続できません', // unreachable
      '価格を取得できません', // price_unavailable
      '{names} を除く: 応答なし', // total_leaves_out
      '{names} を除く: 価格を取得できません', // total_unpriced
      '{names} を読み込み中', // total_reading
      'オフ', // off
      '支出ファイアウォール', // firewall
      '監視', // mode_observe
      '適用', // mode_enforce
      '保管庫', // mode_vault
      'シェア作成済み', // shares_made
      '未作成', // not_made
      '強要用ウォレット', // duress_wallet
      '設定済み', // set_up
      '前回のスワップ経路', // last_route
      'スワップはまだありません', // no_route
      '一部の保護がオフです', // needs_attention
      '利用可能', // available
      'パスキー', // passkey
      'パスワード', // password
    ],
    settings: [
      'デバイスのパスキーを有効にしました', // passkey_enabled
      '緊急用ウォレットを設定しました', // duress_configured
      'ノード正常 · ブロック {block}', // node_healthy
      '自動ロック（分）', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      '信頼できる Kelo ノードを使用してください。このデバイスで動作するノードには localhost を使えます。', // rpc_hint
      'RPC を保存してテスト', // save_test_rpc
      'ブロック {value}', // block
      'ピア {value}', // peers
      'メインネットはロック中', // mainnet_locked
      'メインネットはロック解除済み', // mainnet_unlocked
      'デバイスのパスキー', // device_passkey
      '有効にする', // enable
      '緊急用ウォレット', // duress_wallet
      '緊急消去', // panic_wipe
      '暗号化された保管庫とローカルのウォレットデータを、このデバイスから完全に消去します。', // panic_warning
      '緊急用パスワード', // duress_password
      '接続中のサイト', // connected_sites
      '接続中のサイトはありません', // no_connected_sites
      '接続日時 {value}', // connected_at
      '切断', // disconnect
      'すべて切断', // disconnect_all
      '一致するネットワークがありません', // no_network_match
    ],
  },
  market: {
    ui: [
      'マーケット', // title
      'リアルタイム価格と KeloChain のラップド資産カタログ', // subtitle
      'ティッカーまたは資産名で検索', // search
      'すべて', // all
      'KeloChain マーケット', // kelo_market
      '暗号資産マーケット', // crypto_market
      '{count} 件のティッカーを予約済み', // reserved_count
      '登録のみ：ブリッジ、準備金証明、オラクル、KeloChain との連携が検証されるまで、資産は無効のままです。', // catalog_notice
      '準備済み', // pending
      '原資産', // underlying
      'チェーン', // chain
      'スワップを開く', // open_swap
      '条件に一致する資産はありません', // empty
      'さらに読み込む', // load_more
      '経由ルート', // routes_via
      'チェーン', // chains
      'カテゴリ', // families
      'Kelo ティッカー', // kelo_ticker
      'ステータス', // status
    ],
    families: [
      'ステーブルコイン', // family_stablecoin
      '暗号資産', // family_crypto
      'オラクル', // family_oracle
      'ファンド・RWA', // family_fund
    ],
    gainers: '値上がり',
    losers: '値下がり',
  },
  help: {
    ui: [
      'ヘルプとガイド', // title
      '資産を危険にさらすことなく、ウォレットの使い方を学べます。', // subtitle
      'ガイド付きセットアップ', // guided_title
      '10 ステップのツアー全体をいつでも見直せます。', // guided_body
      'ガイドツアーを開始', // start_tour
      '基本ガイド', // essentials
      '安全チェックリスト', // safety_title
      '公式リソース', // official_resources
      'ドキュメントを開く', // open_docs
    ],
    topics: [
      [
        'バックアップとリカバリー',
        'リカバリー用の単語はオフラインで保管してください。Web サイトに入力したり、サポートに送ったりしないでください。入金する前にリカバリーを試しておきましょう。',
      ], // backup
      [
        '送金・受取と QR',
        '選択したネットワークを合わせ、アドレス全体を確認し、両方のデバイスで送金先を確かめてから QR を使用してください。',
      ], // send
      [
        'SignScope と承認',
        'シミュレーション、使用許可先、権限、リスクシグナルを確認してください。無制限の承認や予期しない承認は拒否しましょう。',
      ], // signs
      [
        'マーケットとスワップ',
        '暗号資産のルートには LI.FI と設定済みのプロバイダーを使います。機関向けのラップドティッカーは、すべてのネットワークとコンプライアンス連携が有効になるまで登録エントリのままです。',
      ], // market
    ],
    safety: [
      'リカバリーフレーズはオフラインで保管', // safety_offline
      'ネットワークとアドレス全体を確認', // safety_address
      'SignScope のシミュレーションを毎回確認', // safety_sign
      '公式の dApp ドメインだけを使用', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Shorthand properties make each constant's name the dictionary key, so renaming a constant also
 * renames its section. The closing check looks at the dictionary as a whole and catches a required
 * section that was left out, which the checks on single sections cannot do. The features constant
 * is not part of this object: it follows FeatureTexts and is reached through its named export.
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
