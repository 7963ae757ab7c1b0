// Korean interface texts, loaded only when Korean is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Gives the sections below a common source for their shape: each one picks its part by key, for
 * example Base['send']. Because the type comes from the shared types module, a key newly required
 * there shows up as a type error in this locale until a Korean text is added. The alias exists
 * only for type checking and leaves nothing behind at run time.
 */
type Base = ResourceDictionary;

/**
 * The loading text ends in the single character … and not in three dots, as does the news loading
 * text in features.interface.headlines. The word for done is 완료, while the last button of the tour
 * uses 마치기, so the two are not interchangeable copies. Search the tour controls separately when
 * changing back or next.
 */
export const common = {
  continue: '계속',
  back: '뒤로',
  cancel: '취소',
  confirm: '확인',
  close: '닫기',
  copy: '복사',
  copied: '복사됨',
  next: '다음',
  done: '완료',
  save: '저장',
  search: '검색',
  loading: '불러오는 중…',
  retry: '다시 시도',
} satisfies Base['common'];

/**
 * The confirm_backup string is a statement by the user that the phrase has been stored, and
 * features.keyLists.onboarding repeats it word for word as saved_action. Change both together. The
 * backup warning must keep its three points: write the words on paper, whoever has them controls
 * the funds, and never share or photograph the screen.
 */
export const onboarding = {
  welcome_title: 'Kelo Wallet에 오신 것을 환영합니다',
  welcome_subtitle:
    'KeloChain 네이티브 지갑. 멀티체인 지원. Kelo Guard, SignScope, Security Core로 보호됩니다.',
  create_wallet: '새 지갑 만들기',
  import_wallet: '기존 지갑 가져오기',
  create_password: '마스터 비밀번호 만들기',
  confirm_password: '비밀번호 확인',
  password_hint:
    '이 비밀번호는 이 기기에서 지갑을 암호화합니다. 저희는 절대 복구해 드릴 수 없습니다.',
  enable_passkey: '기기 패스키 사용',
  passkey_hint: '두 번째 잠금 해제 수단으로 지갑을 이 기기의 패스키에 연결합니다.',
  backup_title: '복구 문구 백업',
  backup_warning:
    '이 단어들을 종이에 적어 두세요. 이 단어를 가진 사람은 누구나 자금을 통제할 수 있습니다. 절대 공유하거나 스크린샷을 찍지 마세요.',
  reveal_phrase: '복구 문구 보기',
  confirm_backup: '안전하게 보관했습니다',
} satisfies Base['onboarding'];

/**
 * The wrong_password text says only that the password does not match, and offers no way out. The
 * route for a forgotten password is a separate text in features.keyLists.onboarding, which leads
 * to the recovery phrase. The button label is read as unlock.unlock because section and key have
 * the same name.
 */
export const unlock = {
  title: '다시 오신 것을 환영합니다',
  password_placeholder: '마스터 비밀번호',
  unlock: '잠금 해제',
  wrong_password: '비밀번호가 틀렸습니다',
  unlock_with_passkey: '패스키로 잠금 해제',
} satisfies Base['unlock'];

/**
 * The tour refers to these labels by their exact words: step 6 lists 보내기, 받기 and 스왑, and step 9
 * starts from 활동. Keep them in line when renaming a label. The section is also distinct from the
 * two dashboard lists inside features, which hold status texts and not these action names.
 */
export const dashboard = {
  total_balance: '총 잔액',
  send: '보내기',
  receive: '받기',
  swap: '스왑',
  buy: '구매',
  earn: '수익',
  tokens: '토큰',
  activity: '활동',
  no_assets: '아직 자산이 없습니다',
} satisfies Base['dashboard'];

/**
 * The review label is 검토, a different word from 확인 in common.confirm, which keeps looking over a
 * transfer apart from agreeing to it. Texts about fees, inputs and change are in
 * features.keyLists.send. There 잔돈 is the amount that returns to the sender: spending an output of
 * 10 to send 4 with a fee of 1 leaves 5.
 */
export const send = {
  title: '보내기',
  recipient: '받는 주소',
  amount: '금액',
  asset: '자산',
  review: '검토',
  send_now: '지금 보내기',
  insufficient_funds: '잔액이 부족합니다',
} satisfies Base['send'];

/**
 * The address label is worded as the user's own, 내 주소, whereas send.recipient is the address being
 * paid, 받는 주소. The two must stay easy to tell apart, since mixing them up would mislead someone
 * who is copying an address. Messages for an address that cannot be obtained are in
 * features.keyLists.receive.
 */
export const receive = {
  title: '받기',
  your_address: '내 주소',
  scan_qr: 'QR 코드 스캔',
} satisfies Base['receive'];

/**
 * Pay and receive are short nouns here, 지불 and 수령, and work as a matching pair. If one becomes a
 * verb or a sentence, change the other too. The label for the best route describes a single
 * choice; the text for the routes that were compared is kept in features.keyLists.swap.
 */
export const swap = {
  title: '스왑',
  you_pay: '지불',
  you_receive: '수령',
  best_route: '최적 경로',
  slippage: '슬리피지',
  review_swap: '스왑 검토',
  powered_by_lifi: 'LI.FI 라우팅',
} satisfies Base['swap'];

/**
 * The labels for locking now and for automatic locking share the word for lock but mean an
 * immediate action and a timed setting, so neither can be cut down to 잠금 alone. The unit is given
 * elsewhere: minutes_short turns a value of 5 into 5분.
 */
export const settings = {
  title: '설정',
  security: '보안',
  networks: '네트워크',
  language: '언어',
  currency: '통화',
  lock_now: '지금 잠그기',
  auto_lock: '자동 잠금',
  about: '정보',
} satisfies Base['settings'];

/**
 * The post_quantum label limits its claim to the encryption of backups. The sync subtitle makes a
 * similar statement about moving a wallet between devices, so a change in either feature affects
 * only its own text. The reveal_phrase wording matches the onboarding section and should be
 * updated there as well.
 */
export const security = {
  title: '보안',
  signscope: 'SignScope 트랜잭션 방화벽',
  guard: 'Guard 브라우저 보호',
  change_password: '비밀번호 변경',
  recovery: '복구 및 백업',
  reveal_phrase: '복구 문구 보기',
  post_quantum: '양자 내성 백업 암호화',
} satisfies Base['security'];

/**
 * The risk labels climb in four steps, 낮은, 중간, 높은 and 심각한, and the last must remain distinct from
 * the third. The unlimited approval and phishing texts name a particular finding rather than a
 * grade, so they can be read beside a risk label without repeating it. The word 그래도 marks approval
 * given despite the findings.
 */
export const signscope = {
  title: 'SignScope 검토',
  risk_low: '낮은 위험',
  risk_medium: '중간 위험',
  risk_high: '높은 위험',
  risk_critical: '심각한 위험',
  unlimited_approval: '무제한 토큰 승인',
  phishing_domain: '알려진 피싱 도메인',
  reject: '거부',
  approve_anyway: '그래도 승인',
} satisfies Base['signscope'];

/**
 * The address message is a short noun phrase, while the generic one is a full polite sentence that
 * gives no cause. More detailed failures, such as a Kelo node that cannot be used or an amount
 * above the balance, have their own texts in features.keyLists and should not be folded into
 * these.
 */
export const errors = {
  generic: '문제가 발생했습니다',
  network: '네트워크 오류',
  invalid_address: '유효하지 않은 주소',
} satisfies Base['errors'];

/**
 * The particle in the subtitle, 을, fits the final consonant of Transak, the name directly before
 * it. If the providers change or their order is reversed, check the particle again, along with the
 * order of the entries in features.interface.providers. The fee note concerns the wallet's own
 * charge only.
 */
export const buy = {
  title: '암호화폐 구매',
  subtitle: 'MoonPay 또는 Transak을 통해 카드로 구매',
  no_fee_note: 'Kelo Wallet은 구매 수수료를 받지 않습니다',
} satisfies Base['buy'];

/**
 * Two kinds of data cross between the devices, and the words keep them apart: 페어링 코드 goes from
 * receiver to sender, and 제안 then goes back from sender to receiver. The success text belongs
 * after the second transfer. Using one word for both would leave users unsure which text to paste
 * at which step.
 */
export const sync = {
  title: '기기 동기화',
  subtitle: '이 확장 프로그램과 모바일 앱 사이에서 종단 간(양자 내성) 암호화로 지갑을 옮기세요.',
  tab_receive: '여기서 받기',
  tab_send: '여기서 보내기',
  your_code: '내 페어링 코드',
  show_hint: '이 코드를 다른 기기에 표시하세요',
  paste_target: '다른 기기의 페어링 코드를 붙여 넣으세요',
  generate: '보안 제안 생성',
  offer_hint: '받는 기기에서 이것을 스캔하거나 붙여 넣으세요',
  paste_offer: '다른 기기의 제안을 붙여 넣으세요',
  success: '지갑이 안전하게 동기화되었습니다',
} satisfies Base['sync'];

/**
 * Array slots carry no key, so the trailing comments are the guide to their order, and it must
 * match the Japanese locale and FeatureTexts. Names in braces let the word order differ: with
 * current 3 and total 10, progress reads 10단계 중 3단계, total first. Counters such as 개 and 회 suit
 * one or many, so no plural variants are needed. The waiting text attaches 에서 to the site name, a
 * particle that does not change with the preceding sound. Both password_rule and
 * password_too_short state 8 characters and must change together. In headlines, the first two
 * slots are news texts and the other four market columns.
 */
export const features = {
  interface: {
    refresh: '새로고침',
    portfolio: '포트폴리오',
    dashboard: [
      '웹', // web
      'NFT', // nfts
      '보안', // security
      '포트폴리오 변동', // portfolio_change
      '보안 상태', // security_status
      '모두 안전합니다', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      '활성', // active
      '사용 중', // enabled
      '보호됨', // protected
    ],
    theme: [
      '테마', // theme
      '야간 모드', // dark_mode
      '주간 모드', // light_mode
    ],
    nfts: [
      'NFT', // title
      'SignScope 승인 보호가 적용된 EVM ERC-721 및 ERC-1155 컬렉션입니다.', // subtitle
      'NFT 컬렉션', // collection
      '아이템', // items
      '아직 감지된 NFT 컬렉션이 없습니다', // no_collections
    ],
    web: [
      '웹', // title
      'Kelo Wallet의 보호를 받으며 dApp을 여세요.', // subtitle
      'dApp 또는 웹사이트', // address
      '열기', // open
      '추천', // featured
      '확장 프로그램 dApp 공급자', // extension_provider
      '지원되는 탭에는 EIP-1193 및 EIP-6963이 주입됩니다.', // extension_provider_hint
      '모바일 WebView 계층', // mobile_webview
      'Android WebView 셸은 연결되어 있으며, iOS는 네이티브 브리지가 등록될 때까지 인앱 브라우저를 사용합니다.', // mobile_webview_hint
    ],
    tourControls: [
      '{total}단계 중 {current}단계', // progress
      '투어 건너뛰기', // skip
      '뒤로', // back
      '다음', // next
      '마치기', // finish
      '10단계 가이드 다시 보기', // restart
    ],
    tourTitles: [
      '나만의 지휘 센터', // step 1
      '올바른 네트워크 선택', // step 2
      '활성 계정', // step 3
      '포트폴리오 확인', // step 4
      '서명 전 보안 점검', // step 5
      '모든 핵심 기능', // step 6
      '자산과 실시간 시세', // step 7
      '보호된 dApp 브라우저', // step 8
      '모든 작업 추적', // step 9
      '나에게 맞는 보안', // step 10
    ],
    tourBodies: [
      'KeloWallet 방패는 지갑 제품을 나타냅니다. KeloChain과 KELO는 각자의 공식 아이덴티티를 유지합니다.', // step 1
      '이 전문 선택기를 열어 체인을 전환하세요. 모든 항목에는 원래 네트워크 로고와 정확한 체인 ID가 표시됩니다.', // step 2
      '현재 받기에 사용하는 계정입니다. 선택하면 개인 키를 노출하지 않고 전체 주소를 복사할 수 있습니다.', // step 3
      '총액, 잔액, 시장 가치가 여기에서 새로고침됩니다. 즉시 업데이트가 필요하면 새로고침 버튼을 사용하세요.', // step 4
      'Kelo Guard, SignScope와 로컬 보안 코어가 트랜잭션에 서명하기 전에 위험을 검토합니다.', // step 5
      '이 액션 독에서 보내기, 받기, 스왑, 법정화폐 구매, NFT 확인, dApp 탐색, 보안 설정을 할 수 있습니다.', // step 6
      '데이터가 있으면 토큰이 공식 로고, 보유량, 시장 가격, 24시간 변동과 함께 표시됩니다.', // step 7
      '안전하지 않은 탭에 링크를 붙여 넣는 대신 OpenOcean 등 엄선된 dApp을 보호된 브라우저로 여세요.', // step 8
      '활동에는 전파와 서명이 기록되므로 지갑이 한 일을 점검할 수 있습니다.', // step 9
      '주간·야간 모드, 언어, 자동 잠금, 패스키, 복구, 네트워크 RPC, 고급 보안을 여기서 설정하세요.', // step 10
    ],
    qr: [
      'QR 스캔', // scan
      '안전한 스캔', // secure_scan
      '주소 스캔', // scan_address
      '카메라 열기', // open_camera
      '이미지 선택', // choose_image
      '붙여넣기', // paste
      '이 기기는 QR 코드 스캔을 지원하지 않습니다', // unsupported
      '카메라 접근이 거부되었거나 카메라를 사용할 수 없습니다', // camera_error
      '읽을 수 있는 QR 코드를 찾지 못했습니다', // not_found
      '클립보드에 접근하지 못했습니다', // clipboard_error
    ],
    headlines: [
      '뉴스', // news.title
      '뉴스를 불러오는 중…', // news.loading
      '자산', // market.asset
      '가격', // market.price
      '보유량', // market.holdings
      '24시간', // market.change_24h
    ],
    providers: [
      '카드 · Apple Pay · Google Pay', // moonpay
      '카드 · 계좌 이체 · 현지 결제 수단', // transak
    ],
  },
  keyLists: {
    common: [
      '{value}분', // minutes_short
    ],
    activity: [
      '아직 기록된 활동이 없습니다', // empty
      '전파됨', // broadcast
      '수수료: {value}', // fee
      '확인 {value}회', // confirmations
      '보낸 주소 {value}', // from
      '의심됨: {value}와 비슷함', // suspicious
    ],
    airgap: [
      '에어갭 서명', // title
      '오프라인 서명', // badge
      '서명되지 않은 트랜잭션 만들기', // create_step
      '오프라인 서명', // sign_step
      '서명된 트랜잭션 전파', // broadcast_step
      '서명 기기는 연결을 끊은 상태로 두세요. 기기 간에는 직렬화된 트랜잭션 데이터만 옮기세요.', // description
      '서명되지 않은 트랜잭션 생성', // generate_unsigned
      '오프라인 기기용 서명되지 않은 트랜잭션', // unsigned_to_offline
      '온라인 기기의 서명되지 않은 트랜잭션 붙여넣기', // unsigned_from_online
      '오프라인 기기에서 서명', // sign_offline
      '온라인 기기용 서명된 트랜잭션', // signed_to_online
      '오프라인 기기의 서명된 트랜잭션 붙여넣기', // signed_from_offline
      '트랜잭션 전파', // broadcast
    ],
    approval: [
      '트랜잭션 시뮬레이션 실패', // simulation_failed
      'Guardian 분석', // guardian
      '감지된 위험 신호가 없습니다', // no_signals
      '디코딩된 트랜잭션', // decoded
      '{site}에서 승인을 기다리고 있습니다', // waiting
      '지갑에 연결', // ask_connect
      '네트워크 전환', // ask_switch
      '메시지 서명', // ask_sign
      '트랜잭션 전송', // ask_transaction
      '이 요청을 검토하려면 지갑 잠금을 해제하세요.', // unlock_to_review
    ],
    onboarding: [
      '복구 문구를 안전하게 보호하세요', // secure_phrase_title
      '이 기기에서 문구를 표시하려면 마스터 비밀번호를 다시 입력하세요.', // secure_phrase_body
      '복구 문구 표시', // display_phrase
      '백업 확인 계속하기', // resume_title
      '복구 문구 확인을 계속하려면 마스터 비밀번호를 입력하세요.', // resume_body
      '확인 계속하기', // resume_action
      '앱이 활성 상태가 아닐 때는 복구 문구가 숨겨집니다.', // phrase_hidden
      '안전하게 보관했습니다', // saved_action
      '복구 문구 확인', // verify_title
      '백업이 완전한지 확인하기 위해 요청된 단어를 입력하세요.', // verify_body
      '{index}번째 단어', // word
      'Shamir 조각으로 복원', // restore_shares
      '다른 기기에서 받기', // receive_sync
      '8자 이상을 사용하세요. 서로 관련 없는 여러 단어를 쓰면 더 강한 비밀번호가 됩니다.', // password_rule
      '비밀번호가 너무 짧습니다. 8자 이상을 사용하세요.', // password_too_short
      '두 비밀번호가 일치하지 않습니다.', // password_mismatch
      '강도: 약함', // strength_weak
      '강도: 보통', // strength_fair
      '강도: 강함', // strength_strong
      '보기', // show
      '숨기기', // hide
      '비밀번호를 잊으셨나요? 복구 문구로 복원하세요', // forgot_password
      '이 기기에 저장된 지갑이 대체됩니다. 해당 지갑의 복구 문구나 조각을 가지고 있을 때만 계속하세요.', // replace_warning
    ],
    receive: [
      '연결 중', // connecting
      '블록 {block} · 피어 {peers}개', // block_peers
      '주소를 사용할 수 없습니다', // address_unavailable
      'Kelo Testnet 전용입니다. 메인넷 자금을 보내지 마세요.', // testnet_warning
      '결제 ID', // payment_id
      '사용할 수 없음', // unavailable
      'Kelo 노드를 사용할 수 없습니다', // node_unavailable
    ],
    recovery: [
      '복구 문구 분할', // split_action
      '조각으로 복원', // restore_action
      'Shamir 조각을 만들고 각각을 서로 다른 안전한 장소에 보관하세요.', // split_body
      '전체 조각 수', // total_shares
      '필요한 조각 수', // threshold
      '조각 생성', // generate
      '조각 {current}/{total} · {threshold}개 필요', // share_label
      '필요한 최소 개수의 조각을 한 줄에 하나씩 또는 쉼표로 구분해 붙여 넣으세요.', // restore_body
      '복구 조각', // shares
      '지갑이 복원되었습니다', // restored
      '{total}개 중 {current}번째 부분', // qr_part
      '{total}개 중 {count}개 부분을 읽었습니다', // qr_progress
    ],
    send: [
      '네트워크 수수료', // network_fee
      '입력', // inputs
      '잔돈', // change
      '서명 다이제스트', // signing_digest
      'Kelo Testnet 전용입니다. 서명하기 전에 받는 곳을 확인하세요.', // testnet_warning
      '트랜잭션은 키가 서명하기 전에 기기에서 생성되고 검증됩니다.', // local_verify
      '서명하려면 다시 인증하세요', // reauthenticate
      '전파가 승인되었습니다', // broadcast_accepted
      '익스플로러에서 열기', // open_explorer
      'Kelo 전송은 사용 가능한 UTXO를 사용하고 남는 금액은 잔돈으로 돌려받습니다.', // utxo_hint
      '사용 가능: {value}', // spendable
      '최대', // max
      '0보다 큰 금액을 입력하세요(소수점은 마침표)', // amount_invalid
      '사용 가능 잔액보다 많습니다', // amount_too_high
      '이 금액과 네트워크 수수료에 필요한 KELO가 부족합니다', // insufficient
      '잔액을 확인할 수 없음', // balance_unavailable
      '이 주소는 결제했거나 저장한 {known}와 비슷하지만 같은 주소가 아닙니다.', // lookalike_warning
      '모든 문자를 확인했습니다: 이 주소로 보내기', // lookalike_confirm
    ],
    web: [
      '보호된 탭을 열었습니다', // protected_tab
      '보호된 네이티브 브라우저를 열었습니다', // native_webview_opened
      '보호된 인앱 브라우저를 열었습니다', // in_app_browser_opened
      '브라우저 탭을 열었습니다', // browser_tab_opened
    ],
    nfts: [
      '인덱서 필요', // indexer_required
    ],
    swap: [
      '체인', // chain
      '토큰', // token
      '비교한 경로', // routes_compared
    ],
    dashboard: [
      '트랜잭션 시뮬레이션', // simulation
      '기기 금고', // device_vault
      '네트워크에 연결할 수 없음', // unreachable
      '가격을 알 수 없음', // price_unavailable
      '{names} 제외: 응답 없음', // total_leaves_out
      '{names} 제외: 가격을 알 수 없음', // total_unpriced
      '{names} 읽는 중', // total_reading
      '꺼짐', // off
      '지출 방화벽', // firewall
      '관찰', // mode_observe
      '적용', // mode_enforce
      '금고', // mode_vault
      '조각 생성됨', // shares_made
      '생성 안 됨', // not_made
      '강요 대비 지갑', // duress_wallet
      '설정됨', // set_up
      '최근 스왑 경로', // last_route
      '아직 스왑 없음', // no_route
      '일부 보호가 꺼져 있음', // needs_attention
      '사용 가능', // available
      '패스키', // passkey
      '비밀번호', // password
    ],
    settings: [
      '기기 패스키가 활성화되었습니다', // passkey_enabled
      '비상용 지갑이 설정되었습니다', // duress_configured
      '노드 정상 · 블록 {block}', // node_healthy
      '자동 잠금(분)', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      '신뢰할 수 있는 Kelo 노드를 사용하세요. 이 기기에서 실행 중인 노드에는 localhost를 사용할 수 있습니다.', // rpc_hint
      'RPC 저장 및 테스트', // save_test_rpc
      '블록 {value}', // block
      '피어 {value}', // peers
      '메인넷 잠김', // mainnet_locked
      '메인넷 잠금 해제됨', // mainnet_unlocked
      '기기 패스키', // device_passkey
      '사용', // enable
      '비상용 지갑', // duress_wallet
      '긴급 삭제', // panic_wipe
      '이 기기에서 암호화된 금고와 로컬 지갑 데이터를 영구적으로 삭제합니다.', // panic_warning
      '비상용 비밀번호', // duress_password
      '연결된 사이트', // connected_sites
      '연결된 사이트가 없습니다', // no_connected_sites
      '연결됨 {value}', // connected_at
      '연결 해제', // disconnect
      '모두 연결 해제', // disconnect_all
      '일치하는 네트워크가 없습니다', // no_network_match
    ],
  },
  market: {
    ui: [
      '마켓', // title
      '실시간 시세와 KeloChain 래핑 자산 카탈로그', // subtitle
      '티커 또는 자산으로 검색', // search
      '전체', // all
      'KeloChain 마켓', // kelo_market
      '암호화폐 마켓', // crypto_market
      '티커 {count}개 예약됨', // reserved_count
      '등록만 된 상태: 브리지, 준비금 증명, 오라클, KeloChain 연동이 검증될 때까지 자산은 비활성 상태로 유지됩니다.', // catalog_notice
      '준비됨', // pending
      '기초 자산', // underlying
      '체인', // chain
      '스왑 열기', // open_swap
      '필터와 일치하는 자산이 없습니다', // empty
      '더 불러오기', // load_more
      '경유 경로', // routes_via
      '체인', // chains
      '분류', // families
      'Kelo 티커', // kelo_ticker
      '상태', // status
    ],
    families: [
      '스테이블코인', // family_stablecoin
      '암호화폐', // family_crypto
      '오라클', // family_oracle
      '펀드 및 RWA', // family_fund
    ],
    gainers: '상승',
    losers: '하락',
  },
  help: {
    ui: [
      '도움말 및 가이드', // title
      '자산을 위험에 빠뜨리지 않고 지갑 사용법을 익히세요.', // subtitle
      '안내에 따른 설정', // guided_title
      '10단계 투어 전체를 언제든지 다시 볼 수 있습니다.', // guided_body
      '가이드 투어 시작', // start_tour
      '필수 가이드', // essentials
      '안전 체크리스트', // safety_title
      '공식 자료', // official_resources
      '문서 열기', // open_docs
    ],
    topics: [
      [
        '백업 및 복구',
        '복구 단어는 오프라인에 보관하세요. 웹사이트에 입력하거나 고객 지원에 보내지 마세요. 지갑에 자금을 넣기 전에 복구를 테스트하세요.',
      ], // backup
      [
        '보내기, 받기 및 QR',
        '선택한 네트워크를 맞추고 전체 주소를 확인한 뒤, 두 기기 모두에서 받는 곳을 확인한 다음에만 QR을 사용하세요.',
      ], // send
      [
        'SignScope 및 승인',
        '시뮬레이션, 지출 권한을 받는 주소, 권한, 위험 신호를 읽어 보세요. 무제한이거나 예상하지 못한 승인은 거부하세요.',
      ], // signs
      [
        '마켓 및 스왑',
        '암호화폐 경로는 LI.FI와 설정된 공급자를 사용합니다. 기관용 래핑 티커는 모든 네트워크와 규정 준수 연동이 활성화될 때까지 등록 항목으로만 남습니다.',
      ], // market
    ],
    safety: [
      '복구 문구는 오프라인에 보관', // safety_offline
      '네트워크와 전체 주소 확인', // safety_address
      '모든 SignScope 시뮬레이션 검토', // safety_sign
      '공식 dApp 도메인만 사용', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Gathers the same section objects that are exported by name, not copies, so a change made to one
 * at run time would be visible through both. A new section needs its own constant and an entry
 * here, since exporting the constant alone does not add it to the dictionary. Code that needs the
 * features texts must import them by name, because they are not in this default export.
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
