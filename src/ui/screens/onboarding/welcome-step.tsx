// The first view: the product, and the four ways in: a new wallet, an imported phrase,
// Shamir shares, or the wallet of another device by sync.

import { useLanguage } from '../../shell/use-language.ts';
import { Button, Tag } from '../../widgets/basics.tsx';
import { AssetLogo, ProductMark } from '../../widgets/logos.tsx';
import './onboarding.css';

/**
 * Each way in is its own callback. The step keeps no state and makes no engine call, so what
 * follows a click is wholly the caller's decision.
 */
export interface WelcomeStepProps {
  onCreate(): void;
  onImport(): void;
  onRestoreShares(): void;
  onReceiveSync(): void;
}

/**
 * The button variants rank the choices: creating has the default style, importing is secondary,
 * and shares and sync are ghost buttons. The logo cluster is decoration and hidden from screen
 * readers, which get the product name from the text below it.
 */
export function WelcomeStep({
  onCreate,
  onImport,
  onRestoreShares,
  onReceiveSync,
}: WelcomeStepProps) {
  // Titles and button texts follow the chosen language through t, while the product name is fixed
  // text in the markup.
  const { t } = useLanguage();
  return (
    <main className="kw-onboarding kw-welcome">
      <div className="kw-brand-cluster" aria-hidden="true">
        <ProductMark size={72} />
        <span className="kw-brand-coins">
          <AssetLogo symbol="BTC" size={26} />
          <AssetLogo symbol="ETH" size={26} />
          <AssetLogo symbol="SOL" size={26} />
        </span>
      </div>
      <p className="kw-wordmark">Kelo Wallet</p>
      <h1 className="kw-title">{t('onboarding.welcome_title')}</h1>
      <p className="kw-subtitle">{t('onboarding.welcome_subtitle')}</p>
      <Tag label={t('security.post_quantum')} />
      <div className="kw-stack kw-welcome-ways">
        <Button onClick={onCreate}>{t('onboarding.create_wallet')}</Button>
        <Button variant="secondary" onClick={onImport}>
          {t('onboarding.import_wallet')}
        </Button>
        <Button variant="ghost" onClick={onRestoreShares}>
          {t('onboarding.restore_shares')}
        </Button>
        <Button variant="ghost" onClick={onReceiveSync}>
          {t('onboarding.receive_sync')}
        </Button>
      </div>
    </main>
  );
}
