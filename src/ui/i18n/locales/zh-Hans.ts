// Chinese (Simplified) interface texts, loaded only when Chinese (Simplified) is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

type Base = ResourceDictionary;

export const common = {
  continue: '继续',
  back: '返回',
  cancel: '取消',
  confirm: '确认',
  close: '关闭',
  copy: '复制',
  copied: '已复制',
  next: '下一步',
  done: '完成',
  save: '保存',
  search: '搜索',
  loading: '加载中…',
  retry: '重试',
} satisfies Base['common'];

export const onboarding = {
  welcome_title: '欢迎使用 Kelo Wallet',
  welcome_subtitle:
    'KeloChain 原生钱包。多链支持。由 Kelo Guard、SignScope 和 Security Core 守护。',
  create_wallet: '创建新钱包',
  import_wallet: '导入现有钱包',
  create_password: '创建主密码',
  confirm_password: '确认密码',
  password_hint: '此密码用于在本设备上加密你的钱包。我们永远无法帮你找回。',
  enable_passkey: '启用设备通行密钥',
  passkey_hint: '将钱包绑定到本设备的通行密钥，作为第二重解锁因素。',
  backup_title: '备份你的助记词',
  backup_warning: '请将这些单词抄写在纸上。任何人拿到它们都能控制你的资金。切勿分享或截屏。',
  reveal_phrase: '显示助记词',
  confirm_backup: '我已妥善保存',
} satisfies Base['onboarding'];

export const unlock = {
  title: '欢迎回来',
  password_placeholder: '主密码',
  unlock: '解锁',
  wrong_password: '密码错误',
  unlock_with_passkey: '使用通行密钥解锁',
} satisfies Base['unlock'];

export const dashboard = {
  total_balance: '总余额',
  send: '发送',
  receive: '接收',
  swap: '兑换',
  buy: '购买',
  earn: '赚币',
  tokens: '代币',
  activity: '活动',
  no_assets: '暂无资产',
} satisfies Base['dashboard'];

export const send = {
  title: '发送',
  recipient: '收款地址',
  amount: '金额',
  asset: '资产',
  review: '核对',
  send_now: '立即发送',
  insufficient_funds: '余额不足',
} satisfies Base['send'];

export const receive = {
  title: '接收',
  your_address: '你的地址',
  scan_qr: '扫描二维码',
} satisfies Base['receive'];

export const swap = {
  title: '兑换',
  you_pay: '支付',
  you_receive: '获得',
  best_route: '最佳路径',
  slippage: '滑点',
  review_swap: '核对兑换',
  powered_by_lifi: '由 LI.FI 提供路由',
} satisfies Base['swap'];

export const settings = {
  title: '设置',
  security: '安全',
  networks: '网络',
  language: '语言',
  currency: '货币',
  lock_now: '立即锁定',
  auto_lock: '自动锁定',
  about: '关于',
} satisfies Base['settings'];

export const security = {
  title: '安全',
  signscope: 'SignScope 交易防火墙',
  guard: 'Guard 浏览器防护',
  change_password: '修改密码',
  recovery: '恢复与备份',
  reveal_phrase: '显示助记词',
  post_quantum: '抗量子备份加密',
} satisfies Base['security'];

export const signscope = {
  title: 'SignScope 审查',
  risk_low: '低风险',
  risk_medium: '中等风险',
  risk_high: '高风险',
  risk_critical: '严重风险',
  unlimited_approval: '无限额代币授权',
  phishing_domain: '已知钓鱼域名',
  reject: '拒绝',
  approve_anyway: '仍然批准',
} satisfies Base['signscope'];

export const errors = {
  generic: '出了点问题',
  network: '网络错误',
  invalid_address: '地址无效',
} satisfies Base['errors'];

export const buy = {
  title: '购买加密货币',
  subtitle: '通过 MoonPay 或 Transak 刷卡购买',
  no_fee_note: 'Kelo Wallet 不收取任何购买手续费',
} satisfies Base['buy'];

export const sync = {
  title: '同步设备',
  subtitle: '在此扩展程序与手机应用之间迁移钱包，全程端到端加密（抗量子）。',
  tab_receive: '在此接收',
  tab_send: '从此发送',
  your_code: '你的配对码',
  show_hint: '请在另一台设备上出示此代码',
  paste_target: '粘贴另一台设备的配对码',
  generate: '生成安全邀约',
  offer_hint: '在接收设备上扫描或粘贴此内容',
  paste_offer: '粘贴来自另一台设备的邀约',
  success: '钱包已安全同步',
} satisfies Base['sync'];

export const features = {
  interface: {
    refresh: '刷新',
    portfolio: '资产组合',
    dashboard: [
      '网页', // web
      'NFT', // nfts
      '安全', // security
      '资产组合变动', // portfolio_change
      '安全状态', // security_status
      '一切安全', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      '运行中', // active
      '已启用', // enabled
      '已保护', // protected
    ],
    theme: [
      '主题', // theme
      '夜间模式', // dark_mode
      '日间模式', // light_mode
    ],
    nfts: [
      'NFT', // title
      '受 SignScope 授权保护的 EVM ERC-721 和 ERC-1155 收藏集。', // subtitle
      'NFT 收藏集', // collection
      '件', // items
      '尚未检测到 NFT 收藏集', // no_collections
    ],
    web: [
      '网页', // title
      '在 Kelo Wallet 的保护下打开 dApp。', // subtitle
      'dApp 或网站', // address
      '打开', // open
      '精选', // featured
      '扩展程序 dApp 提供者', // extension_provider
      'EIP-1193 和 EIP-6963 会注入到受支持的标签页中。', // extension_provider_hint
      '移动端 WebView 层', // mobile_webview
      'Android WebView 外壳已接入；在原生桥接注册完成前，iOS 使用应用内浏览器。', // mobile_webview_hint
    ],
    tourControls: [
      '第 {current} 步，共 {total} 步', // progress
      '跳过导览', // skip
      '返回', // back
      '下一步', // next
      '完成', // finish
      '重新查看 10 步指南', // restart
    ],
    tourTitles: [
      '你的专属指挥中心', // step 1
      '选择正确的网络', // step 2
      '你的当前账户', // step 3
      '查看资产组合', // step 4
      '签名之前先保安全', // step 5
      '所有关键操作', // step 6
      '资产与实时价格', // step 7
      '受保护的 dApp 浏览器', // step 8
      '追踪每一项操作', // step 9
      '按你的方式掌控安全', // step 10
    ],
    tourBodies: [
      'KeloWallet 盾牌标识代表钱包产品本身。KeloChain 和 KELO 保留各自的官方标识。', // step 1
      '打开这个专业选择器即可切换链。每个选项都使用网络的原始标志和准确的链 ID。', // step 2
      '这是你当前的收款身份。选择它即可复制完整地址，不会暴露私钥。', // step 3
      '你的总额、余额和市值会在这里刷新。需要即时更新时，请使用刷新按钮。', // step 4
      '在交易可以签名之前，Kelo Guard、SignScope 和本地安全核心会先评估风险。', // step 5
      '在这个操作栏中即可发送、接收、兑换、用法币购买、查看 NFT、浏览 dApp 或打开安全设置。', // step 6
      '有数据时，你的代币会显示官方标志、持仓、市场价格和 24 小时涨跌。', // step 7
      '通过受保护的浏览器打开精选 dApp（包括 OpenOcean），而不要把链接粘贴到不安全的标签页中。', // step 8
      '活动记录会保存广播和签名，方便你审查钱包执行过的操作。', // step 9
      '在这里设置日间或夜间模式、语言、自动锁定、通行密钥、恢复、网络 RPC 和高级安全选项。', // step 10
    ],
    qr: [
      '扫码', // scan
      '安全扫描', // secure_scan
      '扫描地址', // scan_address
      '打开相机', // open_camera
      '选择图片', // choose_image
      '粘贴', // paste
      '此设备不支持扫描二维码', // unsupported
      '相机访问被拒绝或相机不可用', // camera_error
      '未找到可识别的二维码', // not_found
      '无法访问剪贴板', // clipboard_error
    ],
    headlines: [
      '资讯', // news.title
      '正在加载资讯…', // news.loading
      '资产', // market.asset
      '价格', // market.price
      '持仓', // market.holdings
      '24 小时', // market.change_24h
    ],
    providers: [
      '银行卡 · Apple Pay · Google Pay', // moonpay
      '银行卡 · 银行转账 · 本地支付方式', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} 分钟', // minutes_short
    ],
    activity: [
      '暂无活动记录', // empty
      '已广播', // broadcast
      '手续费：{value}', // fee
      '{value} 次确认', // confirmations
      '来自 {value}', // from
      '可疑：与 {value} 相似', // suspicious
    ],
    airgap: [
      '离线隔离签名', // title
      '离线签名', // badge
      '创建未签名交易', // create_step
      '离线签名', // sign_step
      '广播已签名交易', // broadcast_step
      '请保持签名设备断开网络。设备之间只传递序列化后的交易数据。', // description
      '生成未签名交易', // generate_unsigned
      '供离线设备使用的未签名交易', // unsigned_to_offline
      '粘贴来自联网设备的未签名交易', // unsigned_from_online
      '在离线设备上签名', // sign_offline
      '供联网设备使用的已签名交易', // signed_to_online
      '粘贴来自离线设备的已签名交易', // signed_from_offline
      '广播交易', // broadcast
    ],
    approval: [
      '交易模拟失败', // simulation_failed
      'Guardian 分析', // guardian
      '未检测到风险信号', // no_signals
      '已解码的交易', // decoded
      '{site} 正在等待您的批准', // waiting
      '连接到您的钱包', // ask_connect
      '切换网络', // ask_switch
      '签署消息', // ask_sign
      '发送交易', // ask_transaction
      '解锁钱包以查看此请求。', // unlock_to_review
    ],
    onboarding: [
      '保护你的助记词', // secure_phrase_title
      '请再次输入主密码，以便在本设备上显示助记词。', // secure_phrase_body
      '显示助记词', // display_phrase
      '继续验证备份', // resume_title
      '输入主密码以继续验证助记词。', // resume_body
      '继续验证', // resume_action
      '应用处于非活动状态时，助记词将被隐藏。', // phrase_hidden
      '我已妥善保存', // saved_action
      '验证你的助记词', // verify_title
      '输入指定的单词，以确认你的备份完整无误。', // verify_body
      '第 {index} 个单词', // word
      '通过 Shamir 分片恢复', // restore_shares
      '从另一台设备接收', // receive_sync
      '至少使用 8 个字符。几个互不相关的词组成的密码更强。', // password_rule
      '密码太短：请至少使用 8 个字符。', // password_too_short
      '两次输入的密码不一致。', // password_mismatch
      '强度：弱', // strength_weak
      '强度：中', // strength_fair
      '强度：强', // strength_strong
      '显示', // show
      '隐藏', // hide
      '忘记密码？使用恢复短语恢复', // forgot_password
      '这将替换此设备上保存的钱包。只有在你持有其恢复短语或分片时才继续。', // replace_warning
    ],
    receive: [
      '连接中', // connecting
      '区块 {block} · {peers} 个节点', // block_peers
      '地址不可用', // address_unavailable
      '仅限 Kelo Testnet。请勿发送主网资金。', // testnet_warning
      '付款 ID', // payment_id
      '不可用', // unavailable
      'Kelo 节点不可用', // node_unavailable
    ],
    recovery: [
      '拆分助记词', // split_action
      '从分片恢复', // restore_action
      '创建 Shamir 分片，并将每一份存放在不同的安全位置。', // split_body
      '分片总数', // total_shares
      '所需分片数', // threshold
      '生成分片', // generate
      '第 {current} 份，共 {total} 份 · 需要 {threshold} 份', // share_label
      '粘贴所需的最少分片，每行一份或用逗号分隔。', // restore_body
      '恢复分片', // shares
      '钱包已恢复', // restored
      '第 {current} 部分，共 {total} 部分', // qr_part
      '已读取 {count}/{total} 部分', // qr_progress
    ],
    send: [
      '网络手续费', // network_fee
      '输入', // inputs
      '找零', // change
      '签名摘要', // signing_digest
      '仅限 Kelo Testnet。签名前请核实目标地址。', // testnet_warning
      '交易会先在本地构建并验证，之后密钥才能对其签名。', // local_verify
      '重新验证身份以签名', // reauthenticate
      '广播已被接受', // broadcast_accepted
      '在区块浏览器中打开', // open_explorer
      'Kelo 转账使用可花费的 UTXO，多余的金额将作为找零退回。', // utxo_hint
      '可用：{value}', // spendable
      '最大', // max
      '请输入大于 0 的金额，小数用点号', // amount_invalid
      '超过可用余额', // amount_too_high
      'KELO 不足以支付此金额和网络费用', // insufficient
      '余额不可用', // balance_unavailable
      '此地址与您付款过或保存过的 {known} 相似，但不是同一个地址。', // lookalike_warning
      '我已逐字核对：发送到此地址', // lookalike_confirm
    ],
    web: [
      '已打开受保护的标签页', // protected_tab
      '已打开受保护的原生浏览器', // native_webview_opened
      '已打开受保护的应用内浏览器', // in_app_browser_opened
      '已打开浏览器标签页', // browser_tab_opened
    ],
    nfts: [
      '需要索引服务', // indexer_required
    ],
    swap: [
      '链', // chain
      '代币', // token
      '已比较的路径', // routes_compared
    ],
    dashboard: [
      '交易模拟', // simulation
      '设备保险库', // device_vault
      '网络无法连接', // unreachable
      '价格不可用', // price_unavailable
      '不含 {names}：无响应', // total_leaves_out
      '不含 {names}：价格不可用', // total_unpriced
      '仍在读取 {names}', // total_reading
      '关闭', // off
      '支出防火墙', // firewall
      '观察', // mode_observe
      '强制', // mode_enforce
      '保险库', // mode_vault
      '已创建分片', // shares_made
      '未创建', // not_made
      '胁迫钱包', // duress_wallet
      '已设置', // set_up
      '最近兑换路线', // last_route
      '尚无兑换', // no_route
      '部分保护已关闭', // needs_attention
      '可用', // available
      '通行密钥', // passkey
      '密码', // password
    ],
    settings: [
      '设备通行密钥已启用', // passkey_enabled
      '胁迫钱包已设置', // duress_configured
      '节点正常 · 区块 {block}', // node_healthy
      '自动锁定（分钟）', // auto_lock_minutes
      'KeloChain RPC', // kelo_rpc
      '请使用可信的 Kelo 节点。支持使用 localhost 连接在本设备上运行的节点。', // rpc_hint
      '保存并测试 RPC', // save_test_rpc
      '区块 {value}', // block
      '节点 {value}', // peers
      '主网已锁定', // mainnet_locked
      '主网已解锁', // mainnet_unlocked
      '设备通行密钥', // device_passkey
      '启用', // enable
      '胁迫钱包', // duress_wallet
      '紧急擦除', // panic_wipe
      '此操作将从本设备永久删除加密保险库和本地钱包数据。', // panic_warning
      '胁迫密码', // duress_password
      '已连接的网站', // connected_sites
      '没有已连接的网站', // no_connected_sites
      '连接于 {value}', // connected_at
      '断开连接', // disconnect
      '全部断开', // disconnect_all
      '没有匹配的网络', // no_network_match
    ],
  },
  market: {
    ui: [
      '行情', // title
      '实时价格与 KeloChain 封装资产目录', // subtitle
      '按代码或资产名称搜索', // search
      '全部', // all
      'KeloChain 市场', // kelo_market
      '加密货币市场', // crypto_market
      '已预留 {count} 个代码', // reserved_count
      '仅作登记：在跨链桥、储备证明、预言机和 KeloChain 绑定通过验证之前，资产将保持停用。', // catalog_notice
      '已准备', // pending
      '底层资产', // underlying
      '链', // chain
      '打开兑换', // open_swap
      '没有符合筛选条件的资产', // empty
      '加载更多', // load_more
      '路由经由', // routes_via
      '链', // chains
      '类别', // families
      'Kelo 代码', // kelo_ticker
      '状态', // status
    ],
    families: [
      '稳定币', // family_stablecoin
      '加密货币', // family_crypto
      '预言机', // family_oracle
      '基金与 RWA', // family_fund
    ],
    gainers: '涨幅榜',
    losers: '跌幅榜',
  },
  help: {
    ui: [
      '帮助与指南', // title
      '无需拿资产冒险，即可熟悉钱包。', // subtitle
      '引导式设置', // guided_title
      '随时重新查看完整的 10 步导览。', // guided_body
      '开始导览', // start_tour
      '基础指南', // essentials
      '安全检查清单', // safety_title
      '官方资源', // official_resources
      '打开文档', // open_docs
    ],
    topics: [
      [
        '备份与恢复',
        '请离线保存助记词。切勿在任何网站上输入，也不要发送给客服。在向钱包转入资金之前，先测试恢复。',
      ], // backup
      [
        '发送、接收与二维码',
        '确认所选网络一致并核对完整地址；在两台设备上都确认目标地址后，再使用二维码。',
      ], // send
      [
        'SignScope 与授权',
        '仔细阅读模拟结果、被授权花费方、权限和风险信号。拒绝无限额或意料之外的授权。',
      ], // signs
      [
        '行情与兑换',
        '加密货币路由使用 LI.FI 和已配置的服务商。在所有网络和合规绑定启用之前，机构封装代码仍仅为登记条目。',
      ], // market
    ],
    safety: [
      '离线保存助记词', // safety_offline
      '核对网络和完整地址', // safety_address
      '审查每一次 SignScope 模拟', // safety_sign
      '只使用官方 dApp 域名', // safety_domains
    ],
  },
} satisfies FeatureTexts;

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
