// Vietnamese interface texts, loaded only when Vietnamese is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * The alias is private to this module and vanishes when the types are stripped, so it adds nothing
 * to what is loaded at run time. It shortens the indexed lookups that tie each constant to its
 * section of the dictionary. When a required key is added to that type, the section lacking it
 * fails to compile here, which shows the translator exactly where a Vietnamese text is due.
 */
type Base = ResourceDictionary;

/**
 * continue and next are close in Vietnamese, 'Tiếp tục' and 'Tiếp', but they are separate keys:
 * the first goes on with something, the second moves to the following step. The texts of next and
 * back return in the tourControls list of features and should stay equal to these. copy and copied
 * are a pair, the command and the finished state, told apart by 'Đã'; the same marker forms states
 * such as 'Đã bật' further down.
 */
export const common = {
  continue: 'Tiếp tục',
  back: 'Quay lại',
  cancel: 'Hủy',
  confirm: 'Xác nhận',
  close: 'Đóng',
  copy: 'Sao chép',
  copied: 'Đã sao chép',
  next: 'Tiếp',
  done: 'Xong',
  save: 'Lưu',
  search: 'Tìm kiếm',
  loading: 'Đang tải…',
  retry: 'Thử lại',
} satisfies Base['common'];

/**
 * 'Mật khẩu' is the password and 'cụm từ khôi phục' the recovery phrase, and the texts must not
 * mix them: the first encrypts the wallet on this device and cannot be recovered, the second gives
 * control of the funds to whoever holds it. confirm_backup switches from 'bạn' to 'Tôi' because
 * the user is the one making the statement, and saved_action in features.keyLists.onboarding
 * repeats it word for word. passkey_hint calls the passkey a second unlock factor, so it should
 * not read as a replacement for the password.
 */
export const onboarding = {
  welcome_title: 'Chào mừng bạn đến với Kelo Wallet',
  welcome_subtitle:
    'Ví gốc của KeloChain. Đa chuỗi. Được bảo vệ bởi Kelo Guard, SignScope và Security Core.',
  create_wallet: 'Tạo ví mới',
  import_wallet: 'Nhập ví có sẵn',
  create_password: 'Tạo mật khẩu chính',
  confirm_password: 'Xác nhận mật khẩu',
  password_hint:
    'Mật khẩu này mã hóa ví của bạn trên thiết bị này. Chúng tôi không bao giờ có thể khôi phục nó.',
  enable_passkey: 'Bật khóa truy cập của thiết bị',
  passkey_hint: 'Liên kết ví với khóa truy cập của thiết bị này làm yếu tố mở khóa thứ hai.',
  backup_title: 'Sao lưu cụm từ khôi phục',
  backup_warning:
    'Hãy chép các từ này ra giấy. Ai có chúng sẽ kiểm soát tiền của bạn. Tuyệt đối không chia sẻ hay chụp màn hình.',
  reveal_phrase: 'Hiện cụm từ khôi phục',
  confirm_backup: 'Tôi đã lưu giữ an toàn',
} satisfies Base['onboarding'];

/**
 * 'Khóa' means both lock and key, and unlock_with_passkey uses both senses: 'Mở khóa' is to
 * unlock, 'khóa truy cập' is the passkey. Shortening the label to a single 'khóa' would lose one
 * of them. password_placeholder must keep the term 'mật khẩu chính' from
 * onboarding.create_password, since the password set there is the one asked for again in the later
 * prompts.
 */
export const unlock = {
  title: 'Chào mừng trở lại',
  password_placeholder: 'Mật khẩu chính',
  unlock: 'Mở khóa',
  wrong_password: 'Sai mật khẩu',
  unlock_with_passkey: 'Mở khóa bằng khóa truy cập',
} satisfies Base['unlock'];

/**
 * The first three actions match the titles of send, receive and swap word for word, whereas buy is
 * just 'Mua' and the title of its section adds what is bought. Vietnamese verbs do not change
 * form, so a label such as 'Gửi' serves as button and heading alike. no_assets says 'Chưa có', not
 * yet, which describes an empty list as a starting state; a failed reading has its own texts in
 * features.keyLists.dashboard.
 */
export const dashboard = {
  total_balance: 'Tổng số dư',
  send: 'Gửi',
  receive: 'Nhận',
  swap: 'Hoán đổi',
  buy: 'Mua',
  earn: 'Sinh lời',
  tokens: 'Token',
  activity: 'Hoạt động',
  no_assets: 'Chưa có tài sản',
} satisfies Base['dashboard'];

/**
 * recipient is built on 'nhận', the verb that labels the receive action, so the word 'người' is
 * needed to make it the person receiving. review asks the user to look again before send_now
 * carries the transfer out. The amount_invalid text in features.keyLists.send asks for a point in
 * decimals, because Vietnamese usually writes a comma: 1.5 is the form it requests where a user
 * might type 1,5.
 */
export const send = {
  title: 'Gửi',
  recipient: 'Địa chỉ người nhận',
  amount: 'Số lượng',
  asset: 'Tài sản',
  review: 'Xem lại',
  send_now: 'Gửi ngay',
  insufficient_funds: 'Không đủ số dư',
} satisfies Base['send'];

/**
 * scan_qr says 'mã QR', while the scan slot of features.interface.qr has the shorter 'Quét QR', so
 * the two are separate texts and editing one leaves the other as it was. Connection details come
 * from features.keyLists.receive: with block 120 and peers 4, block_peers reads 'Khối 120 · 4 nút
 * ngang hàng', and the noun keeps this form for a single peer too.
 */
export const receive = {
  title: 'Nhận',
  your_address: 'Địa chỉ của bạn',
  scan_qr: 'Quét mã QR',
} satisfies Base['receive'];

/**
 * slippage includes 'giá', price, because 'trượt' alone is just sliding and would not tell the
 * user what moves. review_swap adds 'giao dịch', transaction, before the swap term, so that it
 * reads as checking one concrete operation. In powered_by_lifi the provider name stands at the
 * end, unlike in the Turkish text, which is a reason to keep the whole phrase as one string per
 * language.
 */
export const swap = {
  title: 'Hoán đổi',
  you_pay: 'Bạn trả',
  you_receive: 'Bạn nhận',
  best_route: 'Tuyến tốt nhất',
  slippage: 'Độ trượt giá',
  review_swap: 'Xem lại giao dịch hoán đổi',
  powered_by_lifi: 'Định tuyến bởi LI.FI',
} satisfies Base['swap'];

/**
 * lock_now and auto_lock share 'khóa' in the sense of locking, while the passkey entries in
 * features.keyLists.settings use it in the sense of key; the words around it decide. auto_lock has
 * no unit, and auto_lock_minutes adds '(phút)' for a field that holds a number. The security
 * entry, security.title and the security slot of features.interface.dashboard are all 'Bảo mật'
 * and belong together when one is reworded.
 */
export const settings = {
  title: 'Cài đặt',
  security: 'Bảo mật',
  networks: 'Mạng',
  language: 'Ngôn ngữ',
  currency: 'Tiền tệ',
  lock_now: 'Khóa ngay',
  auto_lock: 'Tự động khóa',
  about: 'Giới thiệu',
} satisfies Base['settings'];

/**
 * In signscope and guard the description comes before the product name, the reverse of the Turkish
 * order, because a Vietnamese modifier follows its noun. The names themselves stay untranslated.
 * reveal_phrase equals onboarding.reveal_phrase, and recovery joins two topics, restoring and
 * backing up, which onboarding and features.keyLists.recovery word separately. 'Hậu lượng tử' is
 * the shared term with sync.subtitle.
 */
export const security = {
  title: 'Bảo mật',
  signscope: 'Tường lửa giao dịch SignScope',
  guard: 'Bảo vệ trình duyệt Guard',
  change_password: 'Đổi mật khẩu',
  recovery: 'Khôi phục và sao lưu',
  reveal_phrase: 'Hiện cụm từ khôi phục',
  post_quantum: 'Mã hóa sao lưu hậu lượng tử',
} satisfies Base['security'];

/**
 * Approval is 'phê duyệt' here and confirmation is 'xác nhận' in common.confirm; keeping the two
 * words apart lets the user see that something is being authorised. unlimited_approval names the
 * token because it is about spending permission, not about agreeing to a page. 'Vẫn' in
 * approve_anyway marks a choice made in spite of a warning, so it must survive any shortening. The
 * risk labels climb from low to critical, and each must sound graver than the one before it.
 */
export const signscope = {
  title: 'Đánh giá SignScope',
  risk_low: 'Rủi ro thấp',
  risk_medium: 'Rủi ro trung bình',
  risk_high: 'Rủi ro cao',
  risk_critical: 'Rủi ro nghiêm trọng',
  unlimited_approval: 'Phê duyệt token không giới hạn',
  phishing_domain: 'Tên miền lừa đảo đã biết',
  reject: 'Từ chối',
  approve_anyway: 'Vẫn phê duyệt',
} satisfies Base['signscope'];

/**
 * The messages are complete on their own and take no values, so text placed around them has to
 * carry any detail. network is about the connection failing, while a node that does not answer is
 * worded separately in features as node_unavailable and unreachable. invalid_address covers a
 * malformed entry; an address that merely resembles a known one has the lookalike texts in
 * features.keyLists.send.
 */
export const errors = {
  generic: 'Đã xảy ra lỗi',
  network: 'Lỗi mạng',
  invalid_address: 'Địa chỉ không hợp lệ',
} satisfies Base['errors'];

/**
 * 'Tiền mã hóa' is cryptocurrency, and 'mã hóa' alone is encryption, the sense it has in
 * onboarding.password_hint and sync.subtitle; the word 'tiền' therefore has to stay in the title.
 * subtitle lists the payment providers in the order of features.interface.providers, where
 * position ties each description to its provider. no_fee_note limits its promise to the wallet's
 * own fee and should keep the wallet as subject.
 */
export const buy = {
  title: 'Mua tiền mã hóa',
  subtitle: 'Mua bằng thẻ qua MoonPay hoặc Transak',
  no_fee_note: 'Kelo Wallet không thu phí khi mua',
} satisfies Base['buy'];

/**
 * The keys follow an exchange in two directions: a pairing code travels from the receiving device
 * to the sending one, then an encrypted offer travels back. 'Thiết bị kia', the other device, is
 * therefore the receiver in paste_target and the sender in paste_offer, and offer_hint avoids
 * doubt by saying 'thiết bị nhận'. 'Mã' is used for the pairing code and 'đề nghị' for the offer;
 * using one word for both would leave the user unsure which text to paste.
 */
export const sync = {
  title: 'Đồng bộ thiết bị',
  subtitle: 'Chuyển ví giữa tiện ích này và ứng dụng di động với mã hóa đầu cuối (hậu lượng tử).',
  tab_receive: 'Nhận tại đây',
  tab_send: 'Gửi từ đây',
  your_code: 'Mã ghép nối của bạn',
  show_hint: 'Hiển thị mã này trên thiết bị kia',
  paste_target: 'Dán mã ghép nối của thiết bị kia',
  generate: 'Tạo đề nghị bảo mật',
  offer_hint: 'Quét hoặc dán nội dung này trên thiết bị nhận',
  paste_offer: 'Dán đề nghị từ thiết bị kia',
  success: 'Đã đồng bộ ví an toàn',
} satisfies Base['sync'];

/**
 * Order is the contract in these lists, since a string carries no key; insert, remove or move an
 * entry only together with the same change in the type and the other locales. help.topics nests
 * one level deeper, each entry being a title and its body. 'Phần' names both a recovery share and
 * a part of a QR series: with current 2, total 5 and threshold 3, share_label reads 'Phần 2/5 ·
 * cần 3' and qr_part 'Phần 2 / 5', so the threshold clause tells them apart. The password minimum
 * of 8 is written out in password_rule and password_too_short.
 */
export const features = {
  interface: {
    refresh: 'Làm mới',
    portfolio: 'Danh mục',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'Bảo mật', // security
      'Biến động danh mục', // portfolio_change
      'Trạng thái bảo mật', // security_status
      'Tất cả đều an toàn', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Đang hoạt động', // active
      'Đã bật', // enabled
      'Được bảo vệ', // protected
    ],
    theme: [
      'Giao diện', // theme
      'Chế độ ban đêm', // dark_mode
      'Chế độ ban ngày', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Bộ sưu tập EVM ERC-721 và ERC-1155 với lớp bảo vệ phê duyệt SignScope.', // subtitle
      'Bộ sưu tập NFT', // collection
      'Mục', // items
      'Chưa phát hiện bộ sưu tập NFT nào', // no_collections
    ],
    web: [
      'Web', // title
      'Mở dApp với sự bảo vệ của Kelo Wallet.', // subtitle
      'DApp hoặc trang web', // address
      'Mở', // open
      'Nổi bật', // featured
      'Trình cung cấp dApp của tiện ích', // extension_provider
      'EIP-1193 và EIP-6963 được chèn vào các thẻ được hỗ trợ.', // extension_provider_hint
      'Lớp WebView di động', // mobile_webview
      'Vỏ WebView trên Android đã được kết nối; iOS dùng trình duyệt trong ứng dụng cho đến khi cầu nối gốc được đăng ký.', // mobile_webview_hint
    ],
    tourControls: [
      'Bước {current}/{total}', // progress
      'Bỏ qua hướng dẫn', // skip
      'Quay lại', // back
      'Tiếp', // next
      'Hoàn tất', // finish
      'Xem lại hướng dẫn 10 bước', // restart
    ],
    tourTitles: [
      'Trung tâm điều khiển của riêng bạn', // step 1
      'Chọn đúng mạng', // step 2
      'Tài khoản đang dùng', // step 3
      'Theo dõi danh mục', // step 4
      'Bảo mật trước khi ký', // step 5
      'Mọi thao tác chính', // step 6
      'Tài sản và giá trực tiếp', // step 7
      'Trình duyệt dApp được bảo vệ', // step 8
      'Theo dõi mọi thao tác', // step 9
      'Bảo mật theo cách của bạn', // step 10
    ],
    tourBodies: [
      'Biểu tượng khiên KeloWallet nhận diện sản phẩm ví. KeloChain và KELO giữ bản sắc chính thức riêng.', // step 1
      'Mở bộ chọn chuyên nghiệp này để chuyển chuỗi. Mỗi mục đều dùng logo gốc của mạng và chain ID chính xác.', // step 2
      'Đây là danh tính nhận tiền hiện tại. Chọn để sao chép địa chỉ đầy đủ mà không để lộ khóa riêng tư.', // step 3
      'Tổng giá trị, số dư và giá thị trường được làm mới tại đây. Dùng nút làm mới khi bạn cần cập nhật ngay.', // step 4
      'Kelo Guard, SignScope và lõi bảo mật cục bộ đánh giá rủi ro trước khi giao dịch có thể được ký.', // step 5
      'Gửi, nhận, hoán đổi, mua bằng tiền pháp định, xem NFT, duyệt dApp hoặc mở phần bảo mật từ thanh thao tác này.', // step 6
      'Token của bạn hiển thị cùng logo chính thức, số lượng nắm giữ, giá thị trường và biến động 24 giờ khi có dữ liệu.', // step 7
      'Mở các dApp được chọn lọc, bao gồm OpenOcean, qua trình duyệt được bảo vệ thay vì dán liên kết vào một thẻ không an toàn.', // step 8
      'Hoạt động ghi lại các lần phát sóng và chữ ký để bạn kiểm tra những gì ví đã thực hiện.', // step 9
      'Thiết lập chế độ ngày hoặc đêm, ngôn ngữ, tự động khóa, khóa truy cập, khôi phục, RPC mạng và bảo mật nâng cao tại đây.', // step 10
    ],
    qr: [
      'Quét QR', // scan
      'Quét an toàn', // secure_scan
      'Quét địa chỉ', // scan_address
      'Mở máy ảnh', // open_camera
      'Chọn hình ảnh', // choose_image
      'Dán', // paste
      'Thiết bị này không hỗ trợ quét mã QR', // unsupported
      'Quyền truy cập máy ảnh bị từ chối hoặc không khả dụng', // camera_error
      'Không tìm thấy mã QR đọc được', // not_found
      'Không truy cập được bảng nhớ tạm', // clipboard_error
    ],
    headlines: [
      'Tin tức', // news.title
      'Đang tải tin tức…', // news.loading
      'Tài sản', // market.asset
      'Giá', // market.price
      'Nắm giữ', // market.holdings
      '24 giờ', // market.change_24h
    ],
    providers: [
      'Thẻ · Apple Pay · Google Pay', // moonpay
      'Thẻ · Chuyển khoản ngân hàng · Phương thức thanh toán địa phương', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} phút', // minutes_short
    ],
    activity: [
      'Chưa có hoạt động nào được ghi lại', // empty
      'Đã phát sóng', // broadcast
      'Phí: {value}', // fee
      '{value} xác nhận', // confirmations
      'Từ {value}', // from
      'Đáng ngờ: giống {value}', // suspicious
    ],
    airgap: [
      'Ký cách ly mạng', // title
      'Ký ngoại tuyến', // badge
      'Tạo giao dịch chưa ký', // create_step
      'Ký ngoại tuyến', // sign_step
      'Phát sóng giao dịch đã ký', // broadcast_step
      'Luôn để thiết bị ký ngắt kết nối. Chỉ chuyển dữ liệu giao dịch đã tuần tự hóa giữa các thiết bị.', // description
      'Tạo giao dịch chưa ký', // generate_unsigned
      'Giao dịch chưa ký cho thiết bị ngoại tuyến', // unsigned_to_offline
      'Dán giao dịch chưa ký từ thiết bị trực tuyến', // unsigned_from_online
      'Ký trên thiết bị ngoại tuyến', // sign_offline
      'Giao dịch đã ký cho thiết bị trực tuyến', // signed_to_online
      'Dán giao dịch đã ký từ thiết bị ngoại tuyến', // signed_from_offline
      'Phát sóng giao dịch', // broadcast
    ],
    approval: [
      'Mô phỏng giao dịch thất bại', // simulation_failed
      'Phân tích Guardian', // guardian
      'Không phát hiện tín hiệu rủi ro', // no_signals
      'Giao dịch đã giải mã', // decoded
      '{site} đang chờ bạn phê duyệt', // waiting
      'Kết nối với ví của bạn', // ask_connect
      'Chuyển mạng', // ask_switch
      'Ký một tin nhắn', // ask_sign
      'Gửi một giao dịch', // ask_transaction
      'Mở khóa ví để xem xét yêu cầu này.', // unlock_to_review
    ],
    onboarding: [
      'Bảo vệ cụm từ khôi phục', // secure_phrase_title
      'Nhập lại mật khẩu chính để hiển thị cụm từ ngay trên thiết bị này.', // secure_phrase_body
      'Hiển thị cụm từ khôi phục', // display_phrase
      'Tiếp tục xác minh bản sao lưu', // resume_title
      'Nhập mật khẩu chính để tiếp tục xác minh cụm từ khôi phục.', // resume_body
      'Tiếp tục xác minh', // resume_action
      'Cụm từ khôi phục bị ẩn khi ứng dụng không hoạt động.', // phrase_hidden
      'Tôi đã lưu giữ an toàn', // saved_action
      'Xác minh cụm từ khôi phục', // verify_title
      'Nhập các từ được yêu cầu để chứng minh bản sao lưu của bạn đầy đủ.', // verify_body
      'Từ thứ {index}', // word
      'Khôi phục từ các phần Shamir', // restore_shares
      'Nhận từ thiết bị khác', // receive_sync
      'Dùng ít nhất 8 ký tự. Nhiều từ không liên quan tạo thành mật khẩu mạnh hơn.', // password_rule
      'Mật khẩu quá ngắn: hãy dùng ít nhất 8 ký tự.', // password_too_short
      'Hai mật khẩu không khớp.', // password_mismatch
      'Độ mạnh: yếu', // strength_weak
      'Độ mạnh: trung bình', // strength_fair
      'Độ mạnh: mạnh', // strength_strong
      'Hiện', // show
      'Ẩn', // hide
      'Quên mật khẩu? Khôi phục bằng cụm từ khôi phục', // forgot_password
      'Thao tác này thay thế ví đang lưu trên thiết bị này. Chỉ tiếp tục nếu bạn có cụm từ khôi phục hoặc các phần của ví đó.', // replace_warning
    ],
    receive: [
      'Đang kết nối', // connecting
      'Khối {block} · {peers} nút ngang hàng', // block_peers
      'Không có địa chỉ', // address_unavailable
      'Chỉ dành cho Kelo Testnet. Không gửi tiền trên mạng chính.', // testnet_warning
      'Mã thanh toán', // payment_id
      'Không khả dụng', // unavailable
      'Nút Kelo không khả dụng', // node_unavailable
    ],
    recovery: [
      'Chia cụm từ khôi phục', // split_action
      'Khôi phục từ các phần', // restore_action
      'Tạo các phần Shamir và cất mỗi phần ở một nơi an toàn khác nhau.', // split_body
      'Tổng số phần', // total_shares
      'Số phần cần thiết', // threshold
      'Tạo các phần', // generate
      'Phần {current}/{total} · cần {threshold}', // share_label
      'Dán số phần tối thiểu cần thiết, mỗi dòng một phần hoặc phân tách bằng dấu phẩy.', // restore_body
      'Các phần khôi phục', // shares
      'Đã khôi phục ví', // restored
      'Phần {current} / {total}', // qr_part
      'Đã đọc {count} / {total} phần', // qr_progress
    ],
    send: [
      'Phí mạng', // network_fee
      'Đầu vào', // inputs
      'Tiền thừa', // change
      'Mã băm ký', // signing_digest
      'Chỉ dành cho Kelo Testnet. Hãy kiểm tra đích đến trước khi ký.', // testnet_warning
      'Giao dịch được tạo và xác minh cục bộ trước khi khóa có thể ký.', // local_verify
      'Xác thực lại để ký', // reauthenticate
      'Đã chấp nhận phát sóng', // broadcast_accepted
      'Mở trong trình khám phá', // open_explorer
      'Giao dịch chuyển Kelo dùng các UTXO có thể chi tiêu và trả phần dư lại dưới dạng tiền thừa.', // utxo_hint
      'Có thể chi: {value}', // spendable
      'Tối đa', // max
      'Nhập số tiền lớn hơn 0, dùng dấu chấm cho phần thập phân', // amount_invalid
      'Nhiều hơn số dư có thể chi', // amount_too_high
      'Không đủ KELO cho số tiền này và phí mạng', // insufficient
      'Không có số dư', // balance_unavailable
      'Địa chỉ này giống {known}, địa chỉ bạn đã thanh toán hoặc đã lưu, nhưng không phải cùng một địa chỉ.', // lookalike_warning
      'Tôi đã kiểm tra từng ký tự: gửi đến địa chỉ này', // lookalike_confirm
    ],
    web: [
      'Đã mở thẻ được bảo vệ', // protected_tab
      'Đã mở trình duyệt gốc được bảo vệ', // native_webview_opened
      'Đã mở trình duyệt trong ứng dụng được bảo vệ', // in_app_browser_opened
      'Đã mở thẻ trình duyệt', // browser_tab_opened
    ],
    nfts: [
      'Cần trình lập chỉ mục', // indexer_required
    ],
    swap: [
      'Chuỗi', // chain
      'Token', // token
      'Số tuyến đã so sánh', // routes_compared
    ],
    dashboard: [
      'Mô phỏng giao dịch', // simulation
      'Kho bảo mật thiết bị', // device_vault
      'Không kết nối được mạng', // unreachable
      'Không có giá', // price_unavailable
      'Không tính {names}: không phản hồi', // total_leaves_out
      'Không tính {names}: không có giá', // total_unpriced
      'Đang đọc {names}', // total_reading
      'Tắt', // off
      'Tường lửa chi tiêu', // firewall
      'Quan sát', // mode_observe
      'Thực thi', // mode_enforce
      'Kho', // mode_vault
      'Đã tạo phần chia', // shares_made
      'Chưa tạo', // not_made
      'Ví bị ép buộc', // duress_wallet
      'Đã thiết lập', // set_up
      'Tuyến hoán đổi gần nhất', // last_route
      'Chưa có hoán đổi', // no_route
      'Một số bảo vệ đang tắt', // needs_attention
      'Có sẵn', // available
      'Passkey', // passkey
      'Mật khẩu', // password
    ],
    settings: [
      'Đã bật khóa truy cập của thiết bị', // passkey_enabled
      'Đã thiết lập ví khi bị ép buộc', // duress_configured
      'Nút hoạt động tốt · khối {block}', // node_healthy
      'Tự động khóa (phút)', // auto_lock_minutes
      'RPC KeloChain', // kelo_rpc
      'Hãy dùng một nút Kelo đáng tin cậy. Hỗ trợ localhost cho nút chạy trên thiết bị này.', // rpc_hint
      'Lưu và kiểm tra RPC', // save_test_rpc
      'Khối {value}', // block
      'Nút ngang hàng {value}', // peers
      'Mạng chính đã khóa', // mainnet_locked
      'Mạng chính đã mở', // mainnet_unlocked
      'Khóa truy cập của thiết bị', // device_passkey
      'Bật', // enable
      'Ví khi bị ép buộc', // duress_wallet
      'Xóa khẩn cấp', // panic_wipe
      'Thao tác này xóa vĩnh viễn kho mã hóa và dữ liệu ví cục bộ khỏi thiết bị này.', // panic_warning
      'Mật khẩu khi bị ép buộc', // duress_password
      'Trang đã kết nối', // connected_sites
      'Không có trang nào được kết nối', // no_connected_sites
      'Đã kết nối {value}', // connected_at
      'Ngắt kết nối', // disconnect
      'Ngắt kết nối tất cả', // disconnect_all
      'Không có mạng phù hợp', // no_network_match
    ],
  },
  market: {
    ui: [
      'Thị trường', // title
      'Giá trực tiếp và danh mục tài sản bọc của KeloChain', // subtitle
      'Tìm theo mã hoặc tài sản', // search
      'Tất cả', // all
      'Thị trường KeloChain', // kelo_market
      'Thị trường tiền mã hóa', // crypto_market
      'Đã đặt trước {count} mã', // reserved_count
      'Chỉ đăng ký: tài sản vẫn bị vô hiệu hóa cho đến khi cầu nối, bằng chứng dự trữ, oracle và các liên kết KeloChain được xác minh.', // catalog_notice
      'Đã chuẩn bị', // pending
      'Tài sản cơ sở', // underlying
      'Chuỗi', // chain
      'Mở hoán đổi', // open_swap
      'Không có tài sản nào khớp bộ lọc', // empty
      'Tải thêm', // load_more
      'Định tuyến qua', // routes_via
      'Chuỗi', // chains
      'Nhóm', // families
      'Mã Kelo', // kelo_ticker
      'Trạng thái', // status
    ],
    families: [
      'Stablecoin', // family_stablecoin
      'Tiền mã hóa', // family_crypto
      'Oracle', // family_oracle
      'Quỹ và RWA', // family_fund
    ],
    gainers: 'Tăng giá',
    losers: 'Giảm giá',
  },
  help: {
    ui: [
      'Trợ giúp và hướng dẫn', // title
      'Làm quen với ví mà không phải mạo hiểm tài sản.', // subtitle
      'Thiết lập có hướng dẫn', // guided_title
      'Xem lại toàn bộ hướng dẫn 10 bước bất cứ lúc nào.', // guided_body
      'Bắt đầu hướng dẫn', // start_tour
      'Hướng dẫn cơ bản', // essentials
      'Danh sách kiểm tra an toàn', // safety_title
      'Tài nguyên chính thức', // official_resources
      'Mở tài liệu', // open_docs
    ],
    topics: [
      [
        'Sao lưu và khôi phục',
        'Cất giữ các từ khôi phục ngoại tuyến. Không bao giờ nhập chúng trên trang web hay gửi cho bộ phận hỗ trợ. Hãy thử khôi phục trước khi nạp tiền vào ví.',
      ], // backup
      [
        'Gửi, nhận và QR',
        'Khớp đúng mạng đã chọn, kiểm tra toàn bộ địa chỉ, rồi chỉ dùng QR sau khi đã xác nhận đích đến trên cả hai thiết bị.',
      ], // send
      [
        'SignScope và phê duyệt',
        'Đọc kỹ mô phỏng, bên được quyền chi tiêu, quyền hạn và tín hiệu rủi ro. Từ chối các phê duyệt không giới hạn hoặc bất ngờ.',
      ], // signs
      [
        'Thị trường và hoán đổi',
        'Các tuyến tiền mã hóa dùng LI.FI và các nhà cung cấp đã cấu hình. Mã tài sản bọc dành cho tổ chức vẫn chỉ là mục đăng ký cho đến khi mọi mạng và ràng buộc tuân thủ được kích hoạt.',
      ], // market
    ],
    safety: [
      'Cất giữ cụm từ khôi phục ngoại tuyến', // safety_offline
      'Kiểm tra mạng và toàn bộ địa chỉ', // safety_address
      'Xem lại mọi mô phỏng SignScope', // safety_sign
      'Chỉ dùng tên miền dApp chính thức', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * This object gathers the keyed sections, and the order of its entries carries no meaning, unlike
 * the lists in features. That constant stays outside because it has a type of its own, so code
 * that takes just the default export gets none of its texts. Adding a section means declaring the
 * constant, checking it against its entry in Base and listing it here; a required one left out of
 * the list fails to compile at this statement.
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
