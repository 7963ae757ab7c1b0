// The first view: the product, and the choice between a new wallet and an imported one.

import { useLanguage } from '../../shell/use-language.ts';
import { Button, Tag } from '../../widgets/basics.tsx';
import { AssetLogo, ProductMark } from '../../widgets/logos.tsx';

export interface WelcomeStepProps {
  onCreate(): void;
  onImport(): void;
}

export function WelcomeStep({ onCreate, onImport }: WelcomeStepProps) {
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
      <div className="kw-stack">
        <Button onClick={onCreate}>{t('onboarding.create_wallet')}</Button>
        <Button variant="ghost" onClick={onImport}>
          {t('onboarding.import_wallet')}
        </Button>
      </div>
    </main>
  );
}
