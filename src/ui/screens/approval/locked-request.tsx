// What the approval window shows above the unlock field while the wallet is locked: which
// site asks and what for, so the user knows why to unlock. Nothing is decided here.

import { useEffect, useState } from 'react';
import type { PendingApprovalView } from '../../../engine/protocol.ts';
import { passive } from '../../engine-call.ts';
import type { TranslationKey } from '../../i18n/keys.ts';
import { useEngineCall } from '../../status-provider.tsx';
import { useT } from '../../widgets/use-text.ts';
import { originHost, pickApproval } from './approval-view.ts';
import './locked-request.css';

/** What a waiting request asks for, in the user's words. */
function askKey(method: string): TranslationKey {
  switch (method) {
    case 'eth_requestAccounts':
      return 'approval.ask_connect';
    case 'wallet_switchEthereumChain':
    case 'wallet_addEthereumChain':
      return 'approval.ask_switch';
    case 'eth_sendTransaction':
      return 'approval.ask_transaction';
    default:
      return 'approval.ask_sign';
  }
}

export function LockedRequest({ id }: { id: string }) {
  const t = useT();
  const call = useEngineCall();
  const [approval, setApproval] = useState<PendingApprovalView | undefined>();

  useEffect(() => {
    let live = true;
    call(passive({ type: 'GET_PENDING_DAPP' })).then(
      (answer) => {
        if (live) setApproval(pickApproval(answer.pending, id));
      },
      () => {
        // Without the queue the unlock screen is still what the user needs.
      },
    );
    return () => {
      live = false;
    };
  }, [call, id]);

  if (!approval) return null;
  return (
    <section className="kw-locked-request" aria-label={t('signscope.title')}>
      <p className="kw-locked-request-site">
        {t('approval.waiting', { site: originHost(approval.origin) })}
      </p>
      <p className="kw-locked-request-ask">
        <strong>{t(askKey(approval.method))}</strong>
      </p>
      <p className="kw-muted">{t('approval.unlock_to_review')}</p>
    </section>
  );
}
