// Indonesian interface texts, loaded only when Indonesian is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Indexing this alias, as in Base['send'], picks the type of one section, so the constants below
 * need no type imports of their own. Because the lookup goes by key, renaming a section in
 * ResourceDictionary breaks the matching line here at compile time instead of leaving a text that
 * nobody finds. The alias is not exported and exists only for the type checker. FeatureTexts stays
 * separate, since features is built from ordered lists.
 */
type Base = ResourceDictionary;

/**
 * A check with satisfies has no run-time part: it neither fills in a missing text nor alters the
 * object, so what is written here is exactly what the module exports. Several words recur in
 * features.interface.tourControls: Kembali for going back, Berikutnya for the next step, and
 * Selesai, which serves both done here and finish there. They are separate strings, so a new term
 * has to be entered in both places.
 */
export const common = {
  continue: 'Lanjutkan',
  back: 'Kembali',
  cancel: 'Batal',
  confirm: 'Konfirmasi',
  close: 'Tutup',
  copy: 'Salin',
  copied: 'Disalin',
  next: 'Berikutnya',
  done: 'Selesai',
  save: 'Simpan',
  search: 'Cari',
  loading: 'Memuat…',
  retry: 'Coba lagi',
} satisfies Base['common'];

/**
 * The texts address the user with the formal Anda, and later sections do the same, so a new string
 * should not switch to a familiar form. 'Kata sandi utama' is the fixed term for the master
 * password and returns in the unlock section and in features.keyLists.onboarding. That list also
 * states the minimum of 8 characters twice, in password_rule and password_too_short, as a written
 * digit, so a new minimum means editing both.
 */
export const onboarding = {
  welcome_title: 'Selamat datang di Kelo Wallet',
  welcome_subtitle:
    'Dompet asli KeloChain. Multi-chain. Dilindungi oleh Kelo Guard, SignScope, dan Security Core.',
  create_wallet: 'Buat dompet baru',
  import_wallet: 'Impor dompet yang sudah ada',
  create_password: 'Buat kata sandi utama',
  confirm_password: 'Konfirmasi kata sandi',
  password_hint:
    'Kata sandi ini mengenkripsi dompet Anda di perangkat ini. Kami tidak akan pernah bisa memulihkannya.',
  enable_passkey: 'Aktifkan passkey perangkat',
  passkey_hint: 'Tautkan dompet ke passkey perangkat ini sebagai faktor kedua untuk membuka kunci.',
  backup_title: 'Cadangkan frasa pemulihan Anda',
  backup_warning:
    'Tulis kata-kata ini di kertas. Siapa pun yang memilikinya menguasai dana Anda. Jangan pernah membagikan atau mengambil tangkapan layarnya.',
  reveal_phrase: 'Tampilkan frasa pemulihan',
  confirm_backup: 'Saya sudah menyimpannya dengan aman',
} satisfies Base['onboarding'];

/**
 * unlock.unlock is the button, written as the two-word verb 'Buka kunci', and unlock_with_passkey
 * builds on the same words. Its counterpart for locking is settings.lock_now, 'Kunci sekarang'.
 * Since kunci is the word for lock and also for key, a text about a private key needs the longer
 * 'kunci privat', as in the third entry of tourBodies.
 */
export const unlock = {
  title: 'Selamat datang kembali',
  password_placeholder: 'Kata sandi utama',
  unlock: 'Buka kunci',
  wrong_password: 'Kata sandi salah',
  unlock_with_passkey: 'Buka kunci dengan passkey',
} satisfies Base['unlock'];

/**
 * swap is Tukar here and in the title of the swap section, and send and receive likewise match
 * their section titles. total_balance labels the sum only. When some networks are missing from
 * that sum, features.keyLists.dashboard has three texts with {names}, one for no answer, one for
 * no price and one for a reading still under way. They give different reasons, so they should not
 * be folded into one.
 */
export const dashboard = {
  total_balance: 'Total saldo',
  send: 'Kirim',
  receive: 'Terima',
  swap: 'Tukar',
  buy: 'Beli',
  earn: 'Hasilkan',
  tokens: 'Token',
  activity: 'Aktivitas',
  no_assets: 'Belum ada aset',
} satisfies Base['dashboard'];

/**
 * review and send_now mark two stages, first checking and then sending, so their verbs must
 * differ: Tinjau against Kirim. For the amount field, amount_invalid in features.keyLists.send
 * asks for a point as the decimal sign. Indonesian normally writes a comma there and uses the
 * point to group thousands, so 1.500 would be meant as fifteen hundred but stands for one and a
 * half under that rule. Keep the hint explicit.
 */
export const send = {
  title: 'Kirim',
  recipient: 'Alamat penerima',
  amount: 'Jumlah',
  asset: 'Aset',
  review: 'Tinjau',
  send_now: 'Kirim sekarang',
  insufficient_funds: 'Saldo tidak mencukupi',
} satisfies Base['send'];

/**
 * These are the general texts for showing one's own address. Cases where no address can be shown,
 * and the warning that the network is a testnet, have their strings in features.keyLists.receive.
 * In that list block_peers takes two values: block 120 and 8 peers give 'Blok 120 · 8 peer'.
 * Indonesian needs no plural ending, so one form serves for 1 and for 8.
 */
export const receive = {
  title: 'Terima',
  your_address: 'Alamat Anda',
  scan_qr: 'Pindai kode QR',
} satisfies Base['receive'];

/**
 * The verb is Tukar and the noun derived from it is penukaran, which is why review_swap does not
 * simply repeat the title. Slippage remains the English trading term. you_pay and you_receive are
 * built alike, with Anda first, so that the two sides of the trade line up. routes_compared in
 * features.keyLists.swap complements best_route: it refers to the routes that were compared, not
 * to the one chosen.
 */
export const swap = {
  title: 'Tukar',
  you_pay: 'Anda bayar',
  you_receive: 'Anda terima',
  best_route: 'Rute terbaik',
  slippage: 'Slippage',
  review_swap: 'Tinjau penukaran',
  powered_by_lifi: 'Perutean oleh LI.FI',
} satisfies Base['swap'];

/**
 * language, currency and networks are plain nouns that name a choice, while lock_now is a command
 * that acts at once; the mix of forms is part of the meaning. auto_lock gives no unit. Its longer
 * partner, auto_lock_minutes, adds '(menit)', and minutes_short shortens the unit to mnt, so a
 * value of 5 reads '5 mnt'.
 */
export const settings = {
  title: 'Pengaturan',
  security: 'Keamanan',
  networks: 'Jaringan',
  language: 'Bahasa',
  currency: 'Mata uang',
  lock_now: 'Kunci sekarang',
  auto_lock: 'Kunci otomatis',
  about: 'Tentang',
} satisfies Base['settings'];

/**
 * recovery joins two ideas, restoring and backing up, whose detailed texts are in
 * features.keyLists.recovery. There a share label filled with current 2, total 5 and threshold 3
 * reads 'Bagian 2 dari 5 · perlu 3'. The QR part label begins with the same words, 'Bagian 2 dari
 * 5', so the closing threshold is what tells a recovery share from one piece of a split QR code.
 * Keep it when shortening the label.
 */
export const security = {
  title: 'Keamanan',
  signscope: 'Firewall transaksi SignScope',
  guard: 'Perlindungan browser Guard',
  change_password: 'Ubah kata sandi',
  recovery: 'Pemulihan & cadangan',
  reveal_phrase: 'Tampilkan frasa pemulihan',
  post_quantum: 'Enkripsi cadangan pascakuantum',
} satisfies Base['security'];

/**
 * Rendah, sedang, tinggi and kritis rise in that order, and sedang also serves as the middle step
 * of password strength in features.keyLists.onboarding. approve_anyway uses Tetap, meaning still
 * or nevertheless, so the button admits that a warning stands. unlimited_approval says 'tanpa
 * batas', and the topic on approvals in features.help uses the same phrase when it advises
 * rejecting them, which lets a user connect the two.
 */
export const signscope = {
  title: 'Tinjauan SignScope',
  risk_low: 'Risiko rendah',
  risk_medium: 'Risiko sedang',
  risk_high: 'Risiko tinggi',
  risk_critical: 'Risiko kritis',
  unlimited_approval: 'Persetujuan token tanpa batas',
  phishing_domain: 'Domain phishing yang dikenal',
  reject: 'Tolak',
  approve_anyway: 'Tetap setujui',
} satisfies Base['signscope'];

/**
 * generic is the fallback wording and names no cause, so a more exact text is the better choice
 * wherever one exists. network refers to a failed connection in general; an unreachable chain on
 * the dashboard and an unavailable node each have their own string in features.keyLists. None of
 * these three takes a placeholder, so a value in braces added here would need a caller that fills
 * it.
 */
export const errors = {
  generic: 'Terjadi kesalahan',
  network: 'Kesalahan jaringan',
  invalid_address: 'Alamat tidak valid',
} satisfies Base['errors'];

/**
 * subtitle names MoonPay before Transak, the same order in which features.interface.providers
 * lists their payment methods. That list holds no provider names, only methods, so swapping its
 * two entries would credit bank transfer to the wrong provider without any type error. no_fee_note
 * limits its promise to fees taken by Kelo Wallet itself and has to change if that stops being
 * true.
 */
export const buy = {
  title: 'Beli kripto',
  subtitle: 'Beli dengan kartu melalui MoonPay atau Transak',
  no_fee_note: 'Kelo Wallet tidak memungut biaya atas pembelian',
} satisfies Base['buy'];

/**
 * Tabs are named from the point of view of the device in hand: 'di sini' for receiving on it and
 * 'dari sini' for sending from it. The other texts fall on one side or the other. your_code and
 * paste_offer belong to the receiver, paste_target and offer_hint to the sender. Both 'kode
 * pemasangan' and 'penawaran' travel between the devices in opposite directions, so each needs its
 * own term throughout.
 */
export const sync = {
  title: 'Sinkronkan perangkat',
  subtitle:
    'Pindahkan dompet Anda antara ekstensi ini dan aplikasi seluler dengan enkripsi ujung ke ujung (pascakuantum).',
  tab_receive: 'Terima di sini',
  tab_send: 'Kirim dari sini',
  your_code: 'Kode pemasangan Anda',
  show_hint: 'Tampilkan kode ini di perangkat lain',
  paste_target: 'Tempel kode pemasangan perangkat lain',
  generate: 'Buat penawaran aman',
  offer_hint: 'Pindai atau tempel ini di perangkat penerima',
  paste_offer: 'Tempel penawaran dari perangkat lain',
  success: 'Dompet berhasil disinkronkan dengan aman',
} satisfies Base['sync'];

/**
 * Positions count here, not keys, so the entries must stay in the same order as in the Hindi
 * lists. A repeated text is no leftover: airgap has 'Buat transaksi tanpa tanda tangan' third, as
 * a step heading, and seventh, as generate_unsigned. Removing one would shift all later entries.
 * Each help topic is a pair, heading first, then body. The tour's ten steps are also spelled out
 * as 10 in restart and guided_body, so adding a step means a new title, a new body and both of
 * those texts.
 */
export const features = {
  interface: {
    refresh: 'Muat ulang',
    portfolio: 'Portofolio',
    dashboard: [
      'Web', // web
      'NFT', // nfts
      'Keamanan', // security
      'Perubahan portofolio', // portfolio_change
      'Status keamanan', // security_status
      'Semua aman', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Aktif', // active
      'Diaktifkan', // enabled
      'Terlindungi', // protected
    ],
    theme: [
      'Tema', // theme
      'Mode malam', // dark_mode
      'Mode siang', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Koleksi EVM ERC-721 dan ERC-1155 dengan perlindungan persetujuan SignScope.', // subtitle
      'Koleksi NFT', // collection
      'Item', // items
      'Belum ada koleksi NFT yang terdeteksi', // no_collections
    ],
    web: [
      'Web', // title
      'Buka dApp dengan perlindungan Kelo Wallet.', // subtitle
      'DApp atau situs web', // address
      'Buka', // open
      'Unggulan', // featured
      'Penyedia dApp ekstensi', // extension_provider
      'EIP-1193 dan EIP-6963 disisipkan pada tab yang didukung.', // extension_provider_hint
      'Lapisan WebView seluler', // mobile_webview
      'Shell WebView Android sudah terhubung; iOS memakai browser dalam aplikasi sampai jembatan native terdaftar.', // mobile_webview_hint
    ],
    tourControls: [
      'Langkah {current} dari {total}', // progress
      'Lewati tur', // skip
      'Kembali', // back
      'Berikutnya', // next
      'Selesai', // finish
      'Ulangi panduan 10 langkah', // restart
    ],
    tourTitles: [
      'Pusat kendali berdaulat Anda', // step 1
      'Pilih jaringan yang tepat', // step 2
      'Akun aktif Anda', // step 3
      'Pantau portofolio Anda', // step 4
      'Keamanan sebelum menandatangani', // step 5
      'Semua tindakan utama', // step 6
      'Aset dan harga langsung', // step 7
      'Browser dApp terlindungi', // step 8
      'Lacak setiap tindakan', // step 9
      'Atur keamanan sesuai keinginan', // step 10
    ],
    tourBodies: [
      'Perisai KeloWallet menandai produk dompet. KeloChain dan KELO tetap memiliki identitas resminya sendiri.', // step 1
      'Buka pemilih profesional ini untuk berpindah chain. Setiap entri memakai logo asli jaringan dan chain ID yang tepat.', // step 2
      'Ini identitas penerimaan Anda saat ini. Pilih untuk menyalin alamat lengkap tanpa membuka kunci privat.', // step 3
      'Total, saldo, dan nilai pasar Anda diperbarui di sini. Gunakan tombol muat ulang kapan pun Anda perlu pembaruan segera.', // step 4
      'Kelo Guard, SignScope, dan inti keamanan lokal menilai risiko sebelum transaksi dapat ditandatangani.', // step 5
      'Kirim, terima, tukar, beli dengan fiat, lihat NFT, jelajahi dApp, atau buka keamanan dari dok tindakan ini.', // step 6
      'Token Anda tampil dengan logo resmi, kepemilikan, harga pasar, dan pergerakan 24 jam jika data tersedia.', // step 7
      'Buka dApp pilihan, termasuk OpenOcean, melalui browser terlindungi alih-alih menempelkan tautan ke tab yang tidak aman.', // step 8
      'Aktivitas mencatat siaran dan tanda tangan agar Anda dapat mengaudit apa yang telah dilakukan dompet.', // step 9
      'Atur mode siang atau malam, bahasa, kunci otomatis, passkey, pemulihan, RPC jaringan, dan keamanan lanjutan di sini.', // step 10
    ],
    qr: [
      'Pindai QR', // scan
      'Pemindaian aman', // secure_scan
      'Pindai alamat', // scan_address
      'Buka kamera', // open_camera
      'Pilih gambar', // choose_image
      'Tempel', // paste
      'Perangkat ini tidak mendukung pemindaian kode QR', // unsupported
      'Akses kamera ditolak atau tidak tersedia', // camera_error
      'Tidak ditemukan kode QR yang dapat dibaca', // not_found
      'Gagal mengakses papan klip', // clipboard_error
    ],
    headlines: [
      'Berita', // news.title
      'Memuat berita…', // news.loading
      'Aset', // market.asset
      'Harga', // market.price
      'Kepemilikan', // market.holdings
      '24 jam', // market.change_24h
    ],
    providers: [
      'Kartu · Apple Pay · Google Pay', // moonpay
      'Kartu · Transfer bank · Metode pembayaran lokal', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} mnt', // minutes_short
    ],
    activity: [
      'Belum ada aktivitas yang tercatat', // empty
      'Disiarkan', // broadcast
      'Biaya: {value}', // fee
      '{value} konfirmasi', // confirmations
      'Dari {value}', // from
      'Mencurigakan: mirip {value}', // suspicious
    ],
    airgap: [
      'Penandatanganan air-gap', // title
      'Penandatanganan offline', // badge
      'Buat transaksi tanpa tanda tangan', // create_step
      'Tandatangani secara offline', // sign_step
      'Siarkan transaksi bertanda tangan', // broadcast_step
      'Biarkan perangkat penandatangan tetap terputus. Pindahkan hanya payload transaksi terserialisasi antarperangkat.', // description
      'Buat transaksi tanpa tanda tangan', // generate_unsigned
      'Transaksi tanpa tanda tangan untuk perangkat offline', // unsigned_to_offline
      'Tempel transaksi tanpa tanda tangan dari perangkat online', // unsigned_from_online
      'Tandatangani di perangkat offline', // sign_offline
      'Transaksi bertanda tangan untuk perangkat online', // signed_to_online
      'Tempel transaksi bertanda tangan dari perangkat offline', // signed_from_offline
      'Siarkan transaksi', // broadcast
    ],
    approval: [
      'Simulasi transaksi gagal', // simulation_failed
      'Analisis Guardian', // guardian
      'Tidak ada sinyal risiko terdeteksi', // no_signals
      'Transaksi yang didekode', // decoded
      '{site} menunggu persetujuan Anda', // waiting
      'Terhubung ke dompet Anda', // ask_connect
      'Beralih jaringan', // ask_switch
      'Menandatangani pesan', // ask_sign
      'Mengirim transaksi', // ask_transaction
      'Buka kunci dompet untuk meninjau permintaan ini.', // unlock_to_review
    ],
    onboarding: [
      'Amankan frasa pemulihan Anda', // secure_phrase_title
      'Masukkan kembali kata sandi utama untuk menampilkan frasa di perangkat ini.', // secure_phrase_body
      'Tampilkan frasa pemulihan', // display_phrase
      'Lanjutkan verifikasi cadangan', // resume_title
      'Masukkan kata sandi utama untuk melanjutkan verifikasi frasa pemulihan.', // resume_body
      'Lanjutkan verifikasi', // resume_action
      'Frasa pemulihan disembunyikan selama aplikasi tidak aktif.', // phrase_hidden
      'Saya sudah menyimpannya dengan aman', // saved_action
      'Verifikasi frasa pemulihan Anda', // verify_title
      'Masukkan kata-kata yang diminta untuk membuktikan cadangan Anda lengkap.', // verify_body
      'Kata ke-{index}', // word
      'Pulihkan dari bagian Shamir', // restore_shares
      'Terima dari perangkat lain', // receive_sync
      'Gunakan minimal 8 karakter. Beberapa kata yang tidak berhubungan membuat kata sandi lebih kuat.', // password_rule
      'Kata sandi terlalu pendek: gunakan minimal 8 karakter.', // password_too_short
      'Kedua kata sandi tidak cocok.', // password_mismatch
      'Kekuatan: lemah', // strength_weak
      'Kekuatan: sedang', // strength_fair
      'Kekuatan: kuat', // strength_strong
      'Tampilkan', // show
      'Sembunyikan', // hide
      'Lupa kata sandi? Pulihkan dengan frasa pemulihan Anda', // forgot_password
      'Ini menggantikan dompet yang tersimpan di perangkat ini. Lanjutkan hanya jika Anda memiliki frasa pemulihan atau bagian-bagiannya.', // replace_warning
    ],
    receive: [
      'Menghubungkan', // connecting
      'Blok {block} · {peers} peer', // block_peers
      'Alamat tidak tersedia', // address_unavailable
      'Hanya Kelo Testnet. Jangan kirim dana mainnet.', // testnet_warning
      'ID pembayaran', // payment_id
      'Tidak tersedia', // unavailable
      'Node Kelo tidak tersedia', // node_unavailable
    ],
    recovery: [
      'Bagi frasa pemulihan', // split_action
      'Pulihkan dari bagian', // restore_action
      'Buat bagian Shamir dan simpan masing-masing di lokasi aman yang berbeda.', // split_body
      'Total bagian', // total_shares
      'Bagian yang diperlukan', // threshold
      'Buat bagian', // generate
      'Bagian {current} dari {total} · perlu {threshold}', // share_label
      'Tempel jumlah minimum bagian yang diperlukan, satu per baris atau dipisahkan koma.', // restore_body
      'Bagian pemulihan', // shares
      'Dompet dipulihkan', // restored
      'Bagian {current} dari {total}', // qr_part
      '{count} dari {total} bagian terbaca', // qr_progress
    ],
    send: [
      'Biaya jaringan', // network_fee
      'Input', // inputs
      'Kembalian', // change
      'Digest penandatanganan', // signing_digest
      'Hanya Kelo Testnet. Periksa tujuan sebelum menandatangani.', // testnet_warning
      'Transaksi disusun dan diverifikasi secara lokal sebelum kunci dapat menandatanganinya.', // local_verify
      'Autentikasi ulang untuk menandatangani', // reauthenticate
      'Siaran diterima', // broadcast_accepted
      'Buka di penjelajah', // open_explorer
      'Transfer Kelo memakai UTXO yang dapat dibelanjakan dan mengembalikan kelebihan nilai sebagai kembalian.', // utxo_hint
      'Dapat dibelanjakan: {value}', // spendable
      'Maks', // max
      'Masukkan jumlah di atas 0, dengan titik untuk desimal', // amount_invalid
      'Melebihi saldo yang dapat dibelanjakan', // amount_too_high
      'KELO tidak cukup untuk jumlah ini dan biaya jaringan', // insufficient
      'Saldo tidak tersedia', // balance_unavailable
      'Alamat ini mirip {known}, yang pernah Anda bayar atau simpan, tetapi bukan alamat yang sama.', // lookalike_warning
      'Saya sudah memeriksa setiap karakter: kirim ke alamat ini', // lookalike_confirm
    ],
    web: [
      'Tab terlindungi dibuka', // protected_tab
      'Browser native terlindungi dibuka', // native_webview_opened
      'Browser dalam aplikasi terlindungi dibuka', // in_app_browser_opened
      'Tab browser dibuka', // browser_tab_opened
    ],
    nfts: [
      'Perlu pengindeks', // indexer_required
    ],
    swap: [
      'Jaringan', // chain
      'Token', // token
      'Rute dibandingkan', // routes_compared
    ],
    dashboard: [
      'Simulasi transaksi', // simulation
      'Brankas perangkat', // device_vault
      'Jaringan tidak terjangkau', // unreachable
      'Harga tidak tersedia', // price_unavailable
      'Tanpa {names}: tidak ada jawaban', // total_leaves_out
      'Tanpa {names}: harga tidak tersedia', // total_unpriced
      'Masih membaca {names}', // total_reading
      'Mati', // off
      'Firewall pengeluaran', // firewall
      'Amati', // mode_observe
      'Terapkan', // mode_enforce
      'Brankas', // mode_vault
      'Bagian dibuat', // shares_made
      'Belum dibuat', // not_made
      'Dompet paksaan', // duress_wallet
      'Disiapkan', // set_up
      'Rute swap terakhir', // last_route
      'Belum ada swap', // no_route
      'Sebagian perlindungan mati', // needs_attention
      'Tersedia', // available
      'Passkey', // passkey
      'Kata sandi', // password
    ],
    settings: [
      'Passkey perangkat diaktifkan', // passkey_enabled
      'Dompet samaran dikonfigurasi', // duress_configured
      'Node sehat · blok {block}', // node_healthy
      'Kunci otomatis (menit)', // auto_lock_minutes
      'RPC KeloChain', // kelo_rpc
      'Gunakan node Kelo tepercaya. Localhost didukung untuk node yang berjalan di perangkat ini.', // rpc_hint
      'Simpan dan uji RPC', // save_test_rpc
      'Blok {value}', // block
      'Peer {value}', // peers
      'Mainnet terkunci', // mainnet_locked
      'Mainnet tidak terkunci', // mainnet_unlocked
      'Passkey perangkat', // device_passkey
      'Aktifkan', // enable
      'Dompet samaran', // duress_wallet
      'Hapus darurat', // panic_wipe
      'Tindakan ini menghapus brankas terenkripsi dan data dompet lokal dari perangkat ini secara permanen.', // panic_warning
      'Kata sandi dompet samaran', // duress_password
      'Situs terhubung', // connected_sites
      'Tidak ada situs yang terhubung', // no_connected_sites
      'Terhubung {value}', // connected_at
      'Putuskan', // disconnect
      'Putuskan semua', // disconnect_all
      'Tidak ada jaringan yang cocok', // no_network_match
    ],
  },
  market: {
    ui: [
      'Pasar', // title
      'Harga langsung dan katalog aset terbungkus KeloChain', // subtitle
      'Cari berdasarkan ticker atau aset', // search
      'Semua', // all
      'Pasar KeloChain', // kelo_market
      'Pasar kripto', // crypto_market
      '{count} ticker dicadangkan', // reserved_count
      'Hanya registri: aset tetap nonaktif sampai jembatan, bukti cadangan, oracle, dan pengikatan KeloChain terverifikasi.', // catalog_notice
      'Disiapkan', // pending
      'Aset dasar', // underlying
      'Jaringan', // chain
      'Buka penukaran', // open_swap
      'Tidak ada aset yang cocok dengan filter ini', // empty
      'Muat lebih banyak', // load_more
      'Rute melalui', // routes_via
      'Jaringan', // chains
      'Kelompok', // families
      'Ticker Kelo', // kelo_ticker
      'Status', // status
    ],
    families: [
      'Stablecoin', // family_stablecoin
      'Kripto', // family_crypto
      'Oracle', // family_oracle
      'Dana & RWA', // family_fund
    ],
    gainers: 'Naik',
    losers: 'Turun',
  },
  help: {
    ui: [
      'Bantuan & panduan', // title
      'Pelajari dompet tanpa mempertaruhkan aset Anda.', // subtitle
      'Penyiapan terpandu', // guided_title
      'Ulangi tur lengkap 10 langkah kapan saja.', // guided_body
      'Mulai tur terpandu', // start_tour
      'Panduan penting', // essentials
      'Daftar periksa keamanan', // safety_title
      'Sumber resmi', // official_resources
      'Buka dokumentasi', // open_docs
    ],
    topics: [
      [
        'Cadangan & pemulihan',
        'Simpan kata pemulihan secara offline. Jangan pernah memasukkannya di situs web atau mengirimkannya ke dukungan. Uji pemulihan sebelum mengisi dana ke dompet.',
      ], // backup
      [
        'Kirim, terima & QR',
        'Sesuaikan jaringan yang dipilih, periksa alamat lengkap, lalu gunakan QR hanya setelah mengonfirmasi tujuan di kedua perangkat.',
      ], // send
      [
        'SignScope & persetujuan',
        'Baca simulasi, pihak yang diberi izin membelanjakan, izin, dan sinyal risiko. Tolak persetujuan tanpa batas atau yang tidak terduga.',
      ], // signs
      [
        'Pasar & penukaran',
        'Rute kripto memakai LI.FI dan penyedia yang dikonfigurasi. Ticker terbungkus institusional tetap menjadi entri registri sampai setiap jaringan dan pengikatan kepatuhan aktif.',
      ], // market
    ],
    safety: [
      'Simpan frasa pemulihan secara offline', // safety_offline
      'Periksa jaringan dan alamat lengkap', // safety_address
      'Tinjau setiap simulasi SignScope', // safety_sign
      'Gunakan hanya domain dApp resmi', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Checking the assembled object against Base catches what the section checks cannot: a section
 * that was written above but never listed here, or one that was not written at all. The order of
 * the entries has no effect, because sections are found by name, unlike the lists inside features.
 * That object is exported by name only, so code that takes just the default export gets these
 * sections without the tour, market and help texts.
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
