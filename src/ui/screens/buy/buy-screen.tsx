// Buying crypto with a card: the wallet asks the engine for the provider's link, filled
// with the active account's EVM address, and opens it in a new tab. No fee is added.

import { useState } from 'react';
import { useEngineCall } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { openLink } from '../../widgets/open-link.ts';
import { useT } from '../../widgets/use-text.ts';
import { messageOf } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import './buy.css';

/**
 * Props of the buy screen; `open` can be replaced, which lets a test catch the link instead of
 * opening it.
 */
export interface BuyScreenProps {
  onClose(): void;
  /** Opens the provider's link; a new tab unless given. */
  open?: (url: string) => void;
}

/**
 * `id` is sent to the engine as the provider and also serves as the React key, so it must stay
 * unique. `methods` holds a translation key, and `as const` keeps its literal type instead of
 * widening it to string.
 */
const PROVIDERS = [
  {
    id: 'moonpay',
    name: 'MoonPay',
    logo: '/icons/providers/moonpay.png',
    methods: 'buy.moonpay_methods',
  },
  {
    id: 'transak',
    name: 'Transak',
    logo: '/icons/providers/transak.png',
    methods: 'buy.transak_methods',
  },
] as const;

/**
 * Shows one button per provider; a click runs `buy`, whose state changes drive the disabled
 * buttons and the error line.
 */
export function BuyScreen({ onClose, open = openLink }: BuyScreenProps) {
  const t = useT();
  const call = useEngineCall();
  const [error, setError] = useState<string>();
  // The id of the provider whose link is being fetched, or undefined when idle. While it is set
  // both buttons are disabled, so a second request cannot start before the first has ended.
  const [busy, setBusy] = useState<string>();

  const buy = async (provider: string) => {
    // Removes the message of an earlier attempt, so it does not stand beside a new one.
    setError(undefined);
    setBusy(provider);
    try {
      const answer = await call({ type: 'GET_BUY_URL', provider, chainKind: 'evm' });
      // Inside the try block, so an error thrown while opening is shown in the same way as a
      // refusal by the engine.
      open(answer.url);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the buttons
      // disabled and no retry possible.
      setBusy(undefined);
    }
  };

  return (
    <section className="kw-screen kw-buy" aria-label={t('buy.title')}>
      <ScreenHeader
        title={t('buy.title')}
        right={
          <Button variant="ghost" onClick={onClose}>
            {t('common.close')}
          </Button>
        }
      />
      <div className="kw-buy-heading">
        <h2>{t('buy.title')}</h2>
        <p className="kw-muted">{t('buy.subtitle')}</p>
      </div>
      <div className="kw-buy-providers">
        {PROVIDERS.map((provider) => (
          <button
            key={provider.id}
            type="button"
            className="kw-buy-provider"
            disabled={busy !== undefined}
            onClick={() => void buy(provider.id)}
          >
            <img src={provider.logo} alt="" width={40} height={40} />
            <span className="kw-buy-provider-text">
              <strong>{provider.name}</strong>
              <span className="kw-muted">{t(provider.methods)}</span>
            </span>
          </button>
        ))}
      </div>
      {error ? <ErrorLine text={error} /> : null}
      <p className="kw-muted">{t('buy.no_fee_note')}</p>
    </section>
  );
}
