// Russian interface texts, loaded only when Russian is applied.

import type { FeatureTexts, ResourceDictionary } from '../types.ts';

/**
 * Short name for the shared dictionary type, so a section can be checked against its own slice
 * through an indexed type such as Base['common']. With satisfies, a missing required key or a
 * misspelled one fails to compile beside the section that caused it, while the constant keeps the
 * type inferred from its literal. The alias and the import above it are types, so both vanish at
 * compile time. The features block below is checked against FeatureTexts instead.
 */
type Base = ResourceDictionary;

/**
 * Actions are infinitives, while copied and done are result words, so copy and copied can't share
 * a text: 'Копировать' offers the action and 'Скопировано' reports it. The key continue is a
 * reserved word, legal as a property name, but destructuring it needs a rename, as in { continue:
 * label }. The keyLists.common list inside features is a different, positional list; adding a text
 * there doesn't make it reachable as a key here.
 */
export const common = {
  continue: 'Продолжить',
  back: 'Назад',
  cancel: 'Отмена',
  confirm: 'Подтвердить',
  close: 'Закрыть',
  copy: 'Копировать',
  copied: 'Скопировано',
  next: 'Далее',
  done: 'Готово',
  save: 'Сохранить',
  search: 'Поиск',
  loading: 'Загрузка…',
  retry: 'Повторить',
} satisfies Base['common'];

/**
 * Several texts state facts the user must act on, so a rewording has to keep them: the password
 * encrypts the wallet on this device and can't be restored, and whoever holds the words controls
 * the funds. reveal_phrase and confirm_backup have the same wording as the display_phrase and
 * saved_action entries of keyLists.onboarding, and reveal_phrase recurs in security; change the
 * copies together. In confirm_backup the pronoun 'её' is feminine because it stands for 'фраза',
 * so replacing that noun means changing the pronoun too.
 */
export const onboarding = {
  welcome_title: 'Добро пожаловать в Kelo Wallet',
  welcome_subtitle:
    'Нативный кошелёк KeloChain. Мультичейн. Под защитой Kelo Guard, SignScope и Security Core.',
  create_wallet: 'Создать новый кошелёк',
  import_wallet: 'Импортировать существующий кошелёк',
  create_password: 'Придумайте мастер-пароль',
  confirm_password: 'Подтвердите пароль',
  password_hint:
    'Этот пароль шифрует ваш кошелёк на этом устройстве. Восстановить его мы не сможем никогда.',
  enable_passkey: 'Включить ключ доступа устройства',
  passkey_hint:
    'Привяжите кошелёк к ключу доступа этого устройства как второй фактор разблокировки.',
  backup_title: 'Сохраните фразу восстановления',
  backup_warning:
    'Запишите эти слова на бумаге. Любой, у кого они есть, управляет вашими средствами. Никому их не показывайте и не делайте снимков экрана.',
  reveal_phrase: 'Показать фразу восстановления',
  confirm_backup: 'Я надёжно её сохранил',
} satisfies Base['onboarding'];

/**
 * The button text sits under a key named like its section, so its path is unlock.unlock. The terms
 * must match those shown during setup: 'мастер-пароль' is what onboarding.create_password asks the
 * user to invent, and 'ключ доступа' is the term for a passkey in onboarding and in the feature
 * lists. A different word here would suggest a second, unknown credential at the moment the user
 * is trying to get in.
 */
export const unlock = {
  title: 'С возвращением',
  password_placeholder: 'Мастер-пароль',
  unlock: 'Разблокировать',
  wrong_password: 'Неверный пароль',
  unlock_with_passkey: 'Разблокировать ключом доступа',
} satisfies Base['unlock'];

/**
 * The actions send, receive, swap and buy are verbs, whereas earn is the noun 'Доход', like the
 * labels for tokens and activity. That is why swap reads 'Обменять' here but 'Обмен' as the title
 * of the swap section; the two aren't interchangeable. no_assets is a full sentence for the empty
 * state, not a label to be joined with a count. Further dashboard texts live in two positional
 * lists, interface.dashboard and keyLists.dashboard.
 */
export const dashboard = {
  total_balance: 'Общий баланс',
  send: 'Отправить',
  receive: 'Получить',
  swap: 'Обменять',
  buy: 'Купить',
  earn: 'Доход',
  tokens: 'Токены',
  activity: 'Активность',
  no_assets: 'Активов пока нет',
} satisfies Base['dashboard'];

/**
 * review and send_now name two separate steps: 'Проверить' leads to checking the transfer and
 * 'Отправить сейчас' commits to it, so they must stay clearly different. insufficient_funds is the
 * general message; keyLists.send holds narrower ones, which separate an amount above the available
 * balance from a balance that can't cover the amount plus the network fee. Keep those distinctions
 * when rewording any of them, since they tell the user what to correct.
 */
export const send = {
  title: 'Отправить',
  recipient: 'Адрес получателя',
  amount: 'Сумма',
  asset: 'Актив',
  review: 'Проверить',
  send_now: 'Отправить сейчас',
  insufficient_funds: 'Недостаточно средств',
} satisfies Base['send'];

/**
 * title repeats the verb of dashboard.receive, so the heading matches the action that names it.
 * scan_qr is a text of its own: the scan entry in interface.qr is shorter, and changing one leaves
 * the other as it was. The warning about testnet funds and the texts for an unavailable address or
 * node aren't here but in keyLists.receive.
 */
export const receive = {
  title: 'Получить',
  your_address: 'Ваш адрес',
  scan_qr: 'Сканировать QR-код',
} satisfies Base['receive'];

/**
 * you_pay and you_receive are complete clauses, each meant to stand as a label without an amount
 * built into the sentence, so no case ending depends on a number or token name. 'Проскальзывание'
 * is the established trading term for slippage, and a looser synonym would be harder to recognise.
 * The routing provider's name stays in Latin script, as it does in the market topic of the help
 * texts, so that users can match the two.
 */
export const swap = {
  title: 'Обмен',
  you_pay: 'Вы платите',
  you_receive: 'Вы получаете',
  best_route: 'Лучший маршрут',
  slippage: 'Проскальзывание',
  review_swap: 'Проверить обмен',
  powered_by_lifi: 'Маршрутизация через LI.FI',
} satisfies Base['swap'];

/**
 * auto_lock carries no unit, while the auto_lock_minutes entry in keyLists.settings adds
 * '(минуты)'. A field that takes a number needs the second one, because the first doesn't say
 * whether 5 means minutes or seconds. security has the same text as security.title, so the menu
 * entry and the heading it names agree; change both together. lock_now is an immediate action and
 * must not read like the automatic setting.
 */
export const settings = {
  title: 'Настройки',
  security: 'Безопасность',
  networks: 'Сети',
  language: 'Язык',
  currency: 'Валюта',
  lock_now: 'Заблокировать сейчас',
  auto_lock: 'Автоблокировка',
  about: 'О приложении',
} satisfies Base['settings'];

/**
 * Feature names stay in Latin script with a Russian description before them, so they can be
 * recognised wherever they recur in the onboarding, tour and help texts. post_quantum speaks of
 * encrypting the backup copy; the similar claim in sync.subtitle is about the transfer between
 * devices, so a change to one says nothing about the other. recovery covers both restoring and
 * backing up, which is why it names the two.
 */
export const security = {
  title: 'Безопасность',
  signscope: 'Файрвол транзакций SignScope',
  guard: 'Защита браузера Guard',
  change_password: 'Сменить пароль',
  recovery: 'Восстановление и резервная копия',
  reveal_phrase: 'Показать фразу восстановления',
  post_quantum: 'Постквантовое шифрование резервной копии',
} satisfies Base['security'];

/**
 * The four risk texts form a rising scale, and their adjectives are masculine to agree with
 * 'риск'. The password strength texts in keyLists.onboarding use feminine forms for 'надёжность',
 * so 'Низкий' here and 'низкая' there can't be merged into one shared word. In approve_anyway,
 * 'Всё равно' tells the user that a warning is being overridden; shortening it to 'Одобрить' would
 * make it look like an ordinary approval.
 */
export const signscope = {
  title: 'Проверка SignScope',
  risk_low: 'Низкий риск',
  risk_medium: 'Средний риск',
  risk_high: 'Высокий риск',
  risk_critical: 'Критический риск',
  unlimited_approval: 'Неограниченное одобрение токенов',
  phishing_domain: 'Известный фишинговый домен',
  reject: 'Отклонить',
  approve_anyway: 'Всё равно одобрить',
} satisfies Base['signscope'];

/**
 * invalid_address means the address itself isn't acceptable. It looks much like 'Адрес недоступен'
 * in keyLists.receive, which means that no address can be shown, so don't swap one for the other.
 * generic gives no cause, which suits a failure that has no text of its own; where the cause is
 * known, a narrower message helps the user more.
 */
export const errors = {
  generic: 'Что-то пошло не так',
  network: 'Ошибка сети',
  invalid_address: 'Недопустимый адрес',
} satisfies Base['errors'];

/**
 * The subtitle names two purchase providers, and interface.providers holds their payment methods
 * in the same order, so adding or dropping one means editing both places. no_fee_note speaks of
 * the wallet's own fee and makes no statement about what a provider charges; a shorter wording
 * such as 'без комиссии' would promise more than the present text does.
 */
export const buy = {
  title: 'Купить криптовалюту',
  subtitle: 'Покупка картой через MoonPay или Transak',
  no_fee_note: 'Kelo Wallet не берёт комиссию за покупки',
} satisfies Base['buy'];

/**
 * These texts describe an exchange that crosses between two devices. The receiving side shows its
 * pairing code (your_code, show_hint), the sending side pastes it (paste_target) and creates an
 * offer (generate, offer_hint), and the receiving side then pastes that offer (paste_offer) and
 * ends at success. Code and offer travel in opposite directions, so 'код сопряжения' and
 * 'предложение' must stay distinct terms. 'здесь' and 'отсюда' in the tab texts are seen from the
 * device in hand.
 */
export const sync = {
  title: 'Синхронизация устройств',
  subtitle:
    'Переносите кошелёк между этим расширением и мобильным приложением со сквозным (постквантовым) шифрованием.',
  tab_receive: 'Получить здесь',
  tab_send: 'Отправить отсюда',
  your_code: 'Ваш код сопряжения',
  show_hint: 'Покажите этот код на другом устройстве',
  paste_target: 'Вставьте код сопряжения другого устройства',
  generate: 'Создать защищённое предложение',
  offer_hint: 'Отсканируйте или вставьте это на принимающем устройстве',
  paste_offer: 'Вставьте предложение с другого устройства',
  success: 'Кошелёк надёжно синхронизирован',
} satisfies Base['sync'];

/**
 * Most lists are positional: the trailing comment names the meaning and the index carries it. A
 * text inserted at the front of qr moves not_found from index 8 to 9, and two swapped strings
 * still compile. tourTitles and tourBodies pair by step, and the restart and guided_body texts
 * state 10 steps. Tokens in braces must stay unchanged: with 2, 5 and 3 filled in, share_label
 * reads 'Доля 2 из 5 · нужно 3'. Counts follow a colon, as in 'Подтверждений: {value}', because a
 * Russian noun after 1, 2 or 5 would need different endings.
 */
export const features = {
  interface: {
    refresh: 'Обновить',
    portfolio: 'Портфель',
    dashboard: [
      'Веб', // web
      'NFT', // nfts
      'Безопасность', // security
      'Изменение портфеля', // portfolio_change
      'Состояние защиты', // security_status
      'Всё защищено', // all_secure
      'Kelo Guard', // kelo_guard
      'Security Core', // security_core
      'Активно', // active
      'Включено', // enabled
      'Защищено', // protected
    ],
    theme: [
      'Тема', // theme
      'Ночной режим', // dark_mode
      'Дневной режим', // light_mode
    ],
    nfts: [
      'NFT', // title
      'Коллекции EVM ERC-721 и ERC-1155 с защитой одобрений SignScope.', // subtitle
      'Коллекция NFT', // collection
      'Объекты', // items
      'Коллекции NFT пока не найдены', // no_collections
    ],
    web: [
      'Веб', // title
      'Открывайте dApp под защитой Kelo Wallet.', // subtitle
      'DApp или сайт', // address
      'Открыть', // open
      'Рекомендуем', // featured
      'dApp-провайдер расширения', // extension_provider
      'EIP-1193 и EIP-6963 внедряются в поддерживаемые вкладки.', // extension_provider_hint
      'Мобильный слой WebView', // mobile_webview
      'Оболочка Android WebView подключена; на iOS используется встроенный браузер, пока не зарегистрирован нативный мост.', // mobile_webview_hint
    ],
    tourControls: [
      'Шаг {current} из {total}', // progress
      'Пропустить обзор', // skip
      'Назад', // back
      'Далее', // next
      'Завершить', // finish
      'Пройти руководство из 10 шагов снова', // restart
    ],
    tourTitles: [
      'Ваш суверенный командный центр', // step 1
      'Выберите нужную сеть', // step 2
      'Ваш активный аккаунт', // step 3
      'Следите за портфелем', // step 4
      'Безопасность до подписи', // step 5
      'Все ключевые действия', // step 6
      'Активы и цены в реальном времени', // step 7
      'Защищённый браузер dApp', // step 8
      'Отслеживайте каждое действие', // step 9
      'Настройте защиту под себя', // step 10
    ],
    tourBodies: [
      'Щит KeloWallet обозначает продукт-кошелёк. KeloChain и KELO сохраняют собственную официальную символику.', // step 1
      'Откройте этот профессиональный селектор, чтобы сменить сеть. У каждого пункта — оригинальный логотип сети и точный ID сети.', // step 2
      'Это ваша текущая идентичность для получения. Выберите её, чтобы скопировать полный адрес, не раскрывая закрытые ключи.', // step 3
      'Здесь обновляются итог, балансы и рыночная стоимость. Нажмите «Обновить», когда нужны свежие данные.', // step 4
      'Kelo Guard, SignScope и локальное ядро безопасности оценивают риск до того, как транзакцию можно будет подписать.', // step 5
      'Отправляйте, получайте, обменивайте, покупайте за фиат, просматривайте NFT, открывайте dApp или раздел безопасности с этой панели действий.', // step 6
      'Ваши токены отображаются с официальными логотипами, остатками, рыночной ценой и изменением за 24 часа, когда данные доступны.', // step 7
      'Открывайте проверенные dApp, включая OpenOcean, через защищённый браузер, а не вставляйте ссылки в небезопасную вкладку.', // step 8
      'Журнал активности фиксирует трансляции и подписи, чтобы вы могли проверить, что сделал кошелёк.', // step 9
      'Здесь задаются дневной или ночной режим, язык, автоблокировка, ключи доступа, восстановление, RPC сети и расширенная защита.', // step 10
    ],
    qr: [
      'Сканировать QR', // scan
      'Безопасное сканирование', // secure_scan
      'Сканировать адрес', // scan_address
      'Открыть камеру', // open_camera
      'Выбрать изображение', // choose_image
      'Вставить', // paste
      'Это устройство не поддерживает сканирование QR-кодов', // unsupported
      'Доступ к камере запрещён или она недоступна', // camera_error
      'Читаемый QR-код не найден', // not_found
      'Не удалось получить доступ к буферу обмена', // clipboard_error
    ],
    headlines: [
      'Новости', // news.title
      'Загрузка новостей…', // news.loading
      'Актив', // market.asset
      'Цена', // market.price
      'Владение', // market.holdings
      '24 ч', // market.change_24h
    ],
    providers: [
      'Карта · Apple Pay · Google Pay', // moonpay
      'Карта · Банковский перевод · Местные способы оплаты', // transak
    ],
  },
  keyLists: {
    common: [
      '{value} мин', // minutes_short
    ],
    activity: [
      'Активности пока нет', // empty
      'Отправлено в сеть', // broadcast
      'Комиссия: {value}', // fee
      'Подтверждений: {value}', // confirmations
      'От {value}', // from
      'Подозрительно: похож на {value}', // suspicious
    ],
    airgap: [
      'Изолированная подпись (air-gap)', // title
      'Офлайн-подпись', // badge
      'Создать неподписанную транзакцию', // create_step
      'Подписать офлайн', // sign_step
      'Отправить подписанную транзакцию', // broadcast_step
      'Держите подписывающее устройство отключённым от сети. Переносите между устройствами только сериализованные данные транзакций.', // description
      'Сформировать неподписанную транзакцию', // generate_unsigned
      'Неподписанная транзакция для офлайн-устройства', // unsigned_to_offline
      'Вставьте неподписанную транзакцию с онлайн-устройства', // unsigned_from_online
      'Подписать на офлайн-устройстве', // sign_offline
      'Подписанная транзакция для онлайн-устройства', // signed_to_online
      'Вставьте подписанную транзакцию с офлайн-устройства', // signed_from_offline
      'Отправить транзакцию в сеть', // broadcast
    ],
    approval: [
      'Симуляция транзакции не удалась', // simulation_failed
      'Анализ Guardian', // guardian
      'Сигналов риска не обнаружено', // no_signals
      'Расшифрованная транзакция', // decoded
      '{site} ждёт вашего одобрения', // waiting
      'Подключиться к вашему кошельку', // ask_connect
      'Сменить сеть', // ask_switch
      'Подписать сообщение', // ask_sign
      'Отправить транзакцию', // ask_transaction
      'Разблокируйте кошелёк, чтобы просмотреть этот запрос.', // unlock_to_review
    ],
    onboarding: [
      'Защитите фразу восстановления', // secure_phrase_title
      'Введите мастер-пароль ещё раз, чтобы показать фразу на этом устройстве.', // secure_phrase_body
      'Показать фразу восстановления', // display_phrase
      'Продолжить проверку резервной копии', // resume_title
      'Введите мастер-пароль, чтобы продолжить проверку фразы восстановления.', // resume_body
      'Продолжить проверку', // resume_action
      'Фраза восстановления скрыта, пока приложение неактивно.', // phrase_hidden
      'Я надёжно её сохранил', // saved_action
      'Проверьте фразу восстановления', // verify_title
      'Введите запрошенные слова, чтобы подтвердить, что резервная копия полная.', // verify_body
      'Слово {index}', // word
      'Восстановить из долей Шамира', // restore_shares
      'Получить с другого устройства', // receive_sync
      'Не менее 8 символов. Несколько несвязанных слов дают более надёжный пароль.', // password_rule
      'Пароль слишком короткий: используйте не менее 8 символов.', // password_too_short
      'Пароли не совпадают.', // password_mismatch
      'Надёжность: низкая', // strength_weak
      'Надёжность: средняя', // strength_fair
      'Надёжность: высокая', // strength_strong
      'Показать', // show
      'Скрыть', // hide
      'Забыли пароль? Восстановите кошелёк по фразе восстановления', // forgot_password
      'Это заменит кошелёк, сохранённый на этом устройстве. Продолжайте, только если у вас есть его фраза восстановления или доли.', // replace_warning
    ],
    receive: [
      'Подключение', // connecting
      'Блок {block} · пиров: {peers}', // block_peers
      'Адрес недоступен', // address_unavailable
      'Только Kelo Testnet. Не отправляйте средства из основной сети.', // testnet_warning
      'ID платежа', // payment_id
      'Недоступно', // unavailable
      'Узел Kelo недоступен', // node_unavailable
    ],
    recovery: [
      'Разделить фразу восстановления', // split_action
      'Восстановить из долей', // restore_action
      'Создайте доли Шамира и храните каждую в отдельном надёжном месте.', // split_body
      'Всего долей', // total_shares
      'Необходимо долей', // threshold
      'Создать доли', // generate
      'Доля {current} из {total} · нужно {threshold}', // share_label
      'Вставьте минимально необходимое число долей — по одной на строку или через запятую.', // restore_body
      'Доли для восстановления', // shares
      'Кошелёк восстановлен', // restored
      'Часть {current} из {total}', // qr_part
      'Считано частей: {count} из {total}', // qr_progress
    ],
    send: [
      'Комиссия сети', // network_fee
      'Входы', // inputs
      'Сдача', // change
      'Дайджест подписи', // signing_digest
      'Только Kelo Testnet. Проверьте адрес назначения перед подписью.', // testnet_warning
      'Транзакция собирается и проверяется локально, прежде чем ключ сможет её подписать.', // local_verify
      'Повторите вход, чтобы подписать', // reauthenticate
      'Трансляция принята', // broadcast_accepted
      'Открыть в обозревателе', // open_explorer
      'Переводы Kelo используют доступные UTXO и возвращают излишек в виде сдачи.', // utxo_hint
      'Доступно: {value}', // spendable
      'Макс.', // max
      'Введите сумму больше 0, с точкой для дробной части', // amount_invalid
      'Больше доступного баланса', // amount_too_high
      'Недостаточно KELO для этой суммы и комиссии сети', // insufficient
      'Баланс недоступен', // balance_unavailable
      'Этот адрес похож на {known}, на который вы платили или который сохранили, но это другой адрес.', // lookalike_warning
      'Я проверил каждый символ: отправить на этот адрес', // lookalike_confirm
    ],
    web: [
      'Открыта защищённая вкладка', // protected_tab
      'Открыт защищённый нативный браузер', // native_webview_opened
      'Открыт защищённый встроенный браузер', // in_app_browser_opened
      'Открыта вкладка браузера', // browser_tab_opened
    ],
    nfts: [
      'Требуется индексатор', // indexer_required
    ],
    swap: [
      'Сеть', // chain
      'Токен', // token
      'Сравнено маршрутов', // routes_compared
    ],
    dashboard: [
      'Симуляция транзакций', // simulation
      'Хранилище устройства', // device_vault
      'Сеть недоступна', // unreachable
      'Цена недоступна', // price_unavailable
      'Без {names}: нет ответа', // total_leaves_out
      'Без {names}: цена недоступна', // total_unpriced
      'Ещё читается {names}', // total_reading
      'Выкл.', // off
      'Фаервол расходов', // firewall
      'Наблюдение', // mode_observe
      'Применение', // mode_enforce
      'Хранилище', // mode_vault
      'Доли созданы', // shares_made
      'Не создано', // not_made
      'Кошелёк под давлением', // duress_wallet
      'Настроен', // set_up
      'Последний маршрут обмена', // last_route
      'Обменов пока нет', // no_route
      'Часть защиты выключена', // needs_attention
      'Доступно', // available
      'Ключ доступа', // passkey
      'Пароль', // password
    ],
    settings: [
      'Ключ доступа устройства включён', // passkey_enabled
      'Кошелёк на случай принуждения настроен', // duress_configured
      'Узел в порядке · блок {block}', // node_healthy
      'Автоблокировка (минуты)', // auto_lock_minutes
      'RPC KeloChain', // kelo_rpc
      'Используйте доверенный узел Kelo. Localhost поддерживается для узла, запущенного на этом устройстве.', // rpc_hint
      'Сохранить и проверить RPC', // save_test_rpc
      'Блок {value}', // block
      'Пиры: {value}', // peers
      'Основная сеть заблокирована', // mainnet_locked
      'Основная сеть разблокирована', // mainnet_unlocked
      'Ключ доступа устройства', // device_passkey
      'Включить', // enable
      'Кошелёк на случай принуждения', // duress_wallet
      'Экстренное удаление', // panic_wipe
      'Это безвозвратно удалит с устройства зашифрованное хранилище и локальные данные кошелька.', // panic_warning
      'Пароль на случай принуждения', // duress_password
      'Подключённые сайты', // connected_sites
      'Нет подключённых сайтов', // no_connected_sites
      'Подключён {value}', // connected_at
      'Отключить', // disconnect
      'Отключить все', // disconnect_all
      'Сеть не найдена', // no_network_match
    ],
  },
  market: {
    ui: [
      'Рынок', // title
      'Цены в реальном времени и каталог обёрнутых активов KeloChain', // subtitle
      'Поиск по тикеру или активу', // search
      'Все', // all
      'Рынок KeloChain', // kelo_market
      'Криптовалютный рынок', // crypto_market
      'Зарезервировано тикеров: {count}', // reserved_count
      'Только реестр: активы остаются отключёнными, пока не проверены мост, подтверждение резервов, оракул и привязки KeloChain.', // catalog_notice
      'Подготовлено', // pending
      'Базовый актив', // underlying
      'Сеть', // chain
      'Открыть обмен', // open_swap
      'Нет активов, соответствующих фильтрам', // empty
      'Загрузить ещё', // load_more
      'Маршруты через', // routes_via
      'Сети', // chains
      'Категории', // families
      'Тикер Kelo', // kelo_ticker
      'Статус', // status
    ],
    families: [
      'Стейблкоины', // family_stablecoin
      'Криптовалюты', // family_crypto
      'Оракулы', // family_oracle
      'Фонды и RWA', // family_fund
    ],
    gainers: 'Растущие',
    losers: 'Падающие',
  },
  help: {
    ui: [
      'Справка и руководство', // title
      'Освойте кошелёк, не рискуя своими активами.', // subtitle
      'Пошаговая настройка', // guided_title
      'Пройдите полный обзор из 10 шагов в любое время.', // guided_body
      'Начать обзор', // start_tour
      'Основные руководства', // essentials
      'Памятка по безопасности', // safety_title
      'Официальные ресурсы', // official_resources
      'Открыть документацию', // open_docs
    ],
    topics: [
      [
        'Резервная копия и восстановление',
        'Храните слова восстановления офлайн. Никогда не вводите их на сайтах и не отправляйте в поддержку. Проверьте восстановление, прежде чем пополнять кошелёк.',
      ], // backup
      [
        'Отправка, получение и QR',
        'Сверьте выбранную сеть, проверьте адрес целиком и используйте QR только после подтверждения адреса назначения на обоих устройствах.',
      ], // send
      [
        'SignScope и одобрения',
        'Изучите симуляцию, получателя разрешения на расход, права доступа и сигналы риска. Отклоняйте неограниченные или неожиданные одобрения.',
      ], // signs
      [
        'Рынки и обмен',
        'Криптомаршруты используют LI.FI и настроенных провайдеров. Институциональные обёрнутые тикеры остаются записями реестра, пока все сети и требования комплаенса не будут активированы.',
      ], // market
    ],
    safety: [
      'Храните фразу восстановления офлайн', // safety_offline
      'Проверяйте сеть и адрес целиком', // safety_address
      'Изучайте каждую симуляцию SignScope', // safety_sign
      'Используйте только официальные домены dApp', // safety_domains
    ],
  },
} satisfies FeatureTexts;

/**
 * Gathers the thirteen sections into one dictionary and checks it as a whole. The checks above
 * prove that each section is well formed, but only this one notices a required section that isn't
 * listed, so a new section needs both its constant and an entry here. features is left out: it has
 * its own type and is reached through its named export. The shorthand entries refer to the same
 * objects as the named exports, so mutating one at run time would show through both.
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
