// The sites each account is connected to, with when they connected, and the way to take an
// account back from one site or from all of them.

import { useEffect, useRef, useState } from 'react';
import type { Account, ConnectedSite, EngineRequestOf } from '../../../engine/protocol.ts';
import { passive } from '../../engine-call.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall } from '../../status-provider.tsx';
import { Button } from '../../widgets/basics.tsx';
import { shortenAddress } from '../../widgets/format.ts';
import { messageOf } from '../shared.ts';
import { Group, type SettingsFeedback } from './settings-group.tsx';

/** One account's part of the list: the sites that hold its EVM address. */
export interface AccountSites {
  /**
   * Spelled as first met: the wallet's own form for a listed account, the site's form for an
   * unlisted one. It also serves as the list key and as the address in disconnect requests.
   */
  address: string;
  /** The account's label, or the shortened address for one this wallet no longer lists. */
  label: string;
  /**
   * Never empty in the result of `sitesByAccount`, which drops such groups.
   */
  sites: ConnectedSite[];
}

/**
 * The case of the letters in a hex EVM address is only a checksum, so two spellings can mean the
 * same account.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The sites grouped by the account they hold, in the wallet's account order. */
export function sitesByAccount(
  accounts: readonly Pick<Account, 'label' | 'addresses'>[],
  sites: readonly ConnectedSite[],
): AccountSites[] {
  const groups: AccountSites[] = [];
  // Finds the group of an address or adds one at the end. The label counts only when the group is
  // created, so a later call with another label does not rename it.
  const groupOf = (address: string, label: string) => {
    let group = groups.find((entry) => same(entry.address, address));
    if (!group) {
      group = { address, label, sites: [] };
      groups.push(group);
    }
    return group;
  };
  // This pass has to come first. It creates the groups in account order with their real labels, so
  // the pass over the sites adds new groups only for addresses the wallet does not list. Accounts
  // without an EVM address are left out.
  for (const account of accounts) {
    const address = account.addresses.evm;
    if (address) groupOf(address, account.label);
  }
  for (const site of sites) {
    // A site that holds two accounts goes into both groups. For a listed address the shortened
    // label passed here is ignored, because its group already exists.
    for (const address of site.accounts) groupOf(address, shortenAddress(address)).sites.push(site);
  }
  // Removes the accounts for which the first pass made a group but no site was found.
  return groups.filter((group) => group.sites.length > 0);
}

/** The site as people know it: its host, or the stored text when it is not an address. */
export function siteName(origin: string): string {
  try {
    return new URL(origin).host || origin;
  } catch {
    return origin;
  }
}

function dateText(ts: number, lang: string): string {
  try {
    // `Intl.DateTimeFormat` throws on a malformed language tag; the time is then shown as ISO text
    // in UTC instead of breaking the whole list.
    return new Intl.DateTimeFormat(lang, { dateStyle: 'medium', timeStyle: 'short' }).format(ts);
  } catch {
    return new Date(ts).toISOString();
  }
}

export function SitesGroup({
  accounts,
  feedback,
}: {
  accounts: readonly Pick<Account, 'label' | 'addresses'>[];
  feedback: SettingsFeedback;
}) {
  const { t, lang } = useLanguage();
  const call = useEngineCall();
  // Undefined means that no answer has come yet and an empty array that no site is connected. The
  // drawing below shows a different hint for each.
  const [sites, setSites] = useState<ConnectedSite[] | undefined>();
  const [busy, setBusy] = useState(false);
  // The screen hands in new feedback functions on every drawing; the list is read once.
  const report = useRef(feedback);
  // Lets a late failure reach the newest functions while `feedback` stays out of the effect's
  // dependencies. As a dependency it would start a new request on every drawing of the screen.
  report.current = feedback;

  useEffect(() => {
    // Turned off when the component goes away or `call` changes, so a late answer or failure from
    // the earlier request is dropped.
    let live = true;
    call(passive({ type: 'GET_CONNECTED_SITES' })).then(
      (answer) => {
        if (live) setSites(answer.sites);
      },
      (failure: unknown) => {
        if (live) report.current.setError(messageOf(failure), 'sites');
      },
    );
    return () => {
      live = false;
    };
  }, [call]);

  // Serves both kinds of button: with an `origin` the account is taken from that one site, without
  // it from all of them. One busy flag disables every button in the group, so these requests run
  // one at a time.
  const disconnect = async (request: EngineRequestOf<'DISCONNECT_SITE'>) => {
    if (busy) return;
    feedback.clearError();
    setBusy(true);
    try {
      // The answer carries the sites that remain, so the list is replaced without a second read.
      // On failure it stays as it was and the error appears below it.
      setSites((await call(request)).sites);
    } catch (failure) {
      feedback.setError(messageOf(failure), 'sites');
    } finally {
      setBusy(false);
    }
  };

  // Worked out on every drawing, so a changed account label shows without loading the sites again.
  // The empty fallback is never mistaken for "none connected", because the loading case is tested
  // first.
  const groups = sitesByAccount(accounts, sites ?? []);
  return (
    <Group title={t('settings.connected_sites')}>
      {sites === undefined ? (
        <p className="kw-muted kw-settings-hint">{t('common.loading')}</p>
      ) : groups.length === 0 ? (
        <p className="kw-muted kw-settings-hint">{t('settings.no_connected_sites')}</p>
      ) : (
        groups.map((group) => (
          <section key={group.address} className="kw-settings-sites" aria-label={group.label}>
            <div className="kw-settings-row">
              <span className="kw-settings-label">
                <strong>{group.label}</strong>
                <span className="kw-muted kw-mono">{shortenAddress(group.address)}</span>
              </span>
              <Button
                variant="ghost"
                disabled={busy}
                aria-label={`${t('settings.disconnect_all')} · ${group.label}`}
                onClick={() => void disconnect({ type: 'DISCONNECT_SITE', address: group.address })}
              >
                {t('settings.disconnect_all')}
              </Button>
            </div>
            <ul className="kw-settings-list">
              {group.sites.map((site) => (
                <li key={site.origin} className="kw-settings-row">
                  <span className="kw-settings-site">
                    <span className="kw-mono">{siteName(site.origin)}</span>
                    <span className="kw-muted kw-settings-hint">
                      {t('settings.connected_at', { value: dateText(site.ts, lang) })}
                    </span>
                  </span>
                  <Button
                    variant="secondary"
                    disabled={busy}
                    aria-label={`${t('settings.disconnect')} · ${siteName(site.origin)} · ${group.label}`}
                    onClick={() =>
                      void disconnect({
                        type: 'DISCONNECT_SITE',
                        origin: site.origin,
                        address: group.address,
                      })
                    }
                  >
                    {t('settings.disconnect')}
                  </Button>
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
      {feedback.errorLine('sites')}
    </Group>
  );
}
