// The air-gap screen: create an unsigned payload online, review and sign it offline,
// broadcast the signed payload online. Payloads move as JSON text copied from one device's
// read-only box and pasted into the other's.

import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import type { PayloadPreview } from '../../../protection/previews/shared.ts';
import type { Translate } from '../../i18n/dictionary.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field, ScreenHeader, Tag } from '../../widgets/basics.tsx';
import { NetworkPicker } from '../../widgets/pickers.tsx';
import { QrCode } from '../../widgets/qr-code.tsx';
import { QrScanner } from '../../widgets/qr-scanner.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import {
  type AirgapMode,
  type AirgapState,
  type AirgapStore,
  broadcastSigned,
  canBroadcast,
  canGenerate,
  canReview,
  canSign,
  chooseMode,
  editPasted,
  generateUnsigned,
  hashPrefix,
  initialAirgapState,
  offersReview,
  offersSign,
  reviewPayload,
  signReviewed,
} from './airgap-state.ts';
import './airgap.css';

/** Fixed texts of this screen, shown in every language as they stand. */
export const REVIEW_PAYLOAD = 'Review the payload';
/**
 * Title of the refusal card. It is exported so the tests look for the very text that is drawn.
 */
export const WILL_NOT_SIGN = 'This device will not sign this payload';

export interface AirgapScreenProps {
  onClose(): void;
  /** Where Copy writes; the page's clipboard by default. */
  writeClipboard?: (text: string) => Promise<void>;
}

/** React state behind the store; reads see every change at once, so a double press runs once. */
function useAirgapStore(initial: () => AirgapState): [AirgapState, AirgapStore] {
  const [state, setState] = useState(initial);
  // React hands out new state only at the next render, so two presses in one tick would both read
  // the old one. The ref holds the newest state at once, and the second press already sees what
  // the first has set.
  const current = useRef(state);
  // The empty dependency list keeps one store for the life of the screen. Actions that are still
  // waiting for the engine hold on to it and must write to the same state the screen draws.
  const store = useMemo<AirgapStore>(
    () => ({
      get: () => current.current,
      set: (patch) => {
        // A shallow merge: fields the patch leaves out keep their value. The ref is written before
        // setState so that a get() straight after set() returns the merged state.
        current.current = { ...current.current, ...patch };
        setState(current.current);
      },
    }),
    [],
  );
  return [state, store];
}

/**
 * Shared by the create and sign modes. The same text feeds the read-only box, the Copy button and
 * the QR code, so whichever way the user carries it over, the other device receives the same
 * payload.
 */
function OutputBox({
  label,
  text,
  t,
  onCopy,
}: {
  label: string;
  text: string;
  t: Translate;
  onCopy(): void;
}) {
  return (
    <>
      <Field label={label}>
        <textarea className="kw-input kw-mono kw-airgap-box" readOnly value={text} rows={8} />
      </Field>
      <Button variant="secondary" onClick={onCopy}>
        {t('common.copy')}
      </Button>
      <QrCode text={text} label={label} />
    </>
  );
}

/**
 * Scanning and typing end in the same onChange with the whole new text, so a scan replaces what
 * was in the box and counts as an edit like any other. Spelling help, capitals and autofill are
 * off because the text is JSON and a changed character could break it.
 */
function PasteBox({
  label,
  text,
  onChange,
}: {
  label: string;
  text: string;
  onChange(text: string): void;
}) {
  return (
    <>
      <QrScanner raw onScan={onChange} />
      <Field label={label}>
        <textarea
          className="kw-input kw-mono kw-airgap-box"
          value={text}
          rows={8}
          spellCheck={false}
          autoCapitalize="off"
          autoComplete="off"
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </Field>
    </>
  );
}

/**
 * Draws the rows in the order the preview gives them, whether or not the payload may be signed;
 * the refusals have a card of their own. The headline is also the section's accessible name, by
 * which the tests find it.
 */
function PreviewCard({ preview }: { preview: PayloadPreview }) {
  return (
    <section className="kw-airgap-card" aria-label={preview.headline}>
      <strong>{preview.headline}</strong>
      {preview.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a preview's rows never reorder, and labels repeat
        <div className="kw-airgap-row" key={`${index}:${row.label}`}>
          <span className="kw-muted kw-airgap-row-label">{row.label}</span>
          <span className={row.mono ? 'kw-airgap-row-value kw-mono' : 'kw-airgap-row-value'}>
            {row.value}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * Lists each refusal, not just the first, so the user sees everything that is wrong with the
 * payload at once. The alert role has screen readers announce the card when it appears.
 */
function RefusalCard({ refusals }: { refusals: readonly string[] }) {
  return (
    <section className="kw-airgap-card kw-airgap-refusal" role="alert">
      <strong className="kw-airgap-refusal-title">{WILL_NOT_SIGN}</strong>
      {refusals.map((refusal, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a preview's refusals never reorder
        <p key={`${index}:${refusal}`} className="kw-airgap-refusal-line">
          {`\u2022 ${refusal}`}
        </p>
      ))}
    </section>
  );
}

/**
 * The mode in the state picks the body, and the buttons start actions that receive the store and
 * the engine call. Those actions report back only through the state (busy, error, preview, output,
 * hash), which is why their promises are dropped with `void`. Nothing drawn here leads back to the
 * menu; the user closes the screen to start over.
 */
export function AirgapScreen({ onClose, writeClipboard = pageClipboard }: AirgapScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status } = useStatus();
  // The initial function runs on the first render only, so a later change of the active network
  // does not move the picker. Without a status the network is undefined and the state falls back
  // to its default.
  const [state, store] = useAirgapStore(() => initialAirgapState(status?.settings.activeNetworkId));
  const networkLabel = t('settings.networks');

  // Only a failed copy is reported, in the same error line the actions use; a successful one
  // leaves the screen as it is.
  const copy = useCallback(
    (text: string) => {
      writeClipboard(text).catch(() => store.set({ error: t('qr.clipboard_error') }));
    },
    [writeClipboard, store, t],
  );

  // Changes the caption only. What keeps a busy button from being pressed is the disabled flag
  // each button gets from its own can… check.
  const busyText = (label: string) => (state.busy ? t('common.loading') : label);

  let body: ReactNode;
  switch (state.mode) {
    case 'menu':
      body = <Menu t={t} onChoose={(mode) => chooseMode(store, mode)} />;
      break;
    // Once an output exists it takes the place of the Generate button, so one visit yields one
    // envelope.
    case 'create':
      body = (
        <>
          <div className="field">
            <span className="field-label" aria-hidden="true">
              {networkLabel}
            </span>
            <NetworkPicker
              value={state.networkId}
              label={networkLabel}
              onChange={(networkId) => store.set({ networkId })}
            />
          </div>
          <Field label={t('send.recipient')}>
            <input
              className="kw-input kw-mono"
              value={state.recipient}
              spellCheck={false}
              autoCapitalize="off"
              autoComplete="off"
              onChange={(event) => store.set({ recipient: event.currentTarget.value })}
            />
          </Field>
          <Field label={t('send.amount')}>
            <input
              className="kw-input"
              inputMode="decimal"
              value={state.amount}
              autoComplete="off"
              onChange={(event) => store.set({ amount: event.currentTarget.value })}
            />
          </Field>
          <ErrorLine text={state.error} />
          {state.output === '' ? (
            <Button
              disabled={!canGenerate(state)}
              onClick={() => void generateUnsigned(store, call)}
            >
              {busyText(t('airgap.generate_unsigned'))}
            </Button>
          ) : (
            <OutputBox
              label={t('airgap.unsigned_to_offline')}
              text={state.output}
              t={t}
              onCopy={() => copy(state.output)}
            />
          )}
        </>
      );
      break;
    // The parts follow the order of the work: paste, review, read the preview, sign, carry the
    // output away. Which button is drawn comes from the offers… checks and whether it can be
    // pressed from the can… checks, so a refused preview shows a Sign button that stays disabled.
    // Any change to the paste goes through editPasted, which drops the preview made from the
    // earlier text.
    case 'sign':
      body = (
        <>
          <PasteBox
            label={t('airgap.unsigned_from_online')}
            text={state.pasted}
            onChange={(text) => editPasted(store, text)}
          />
          {state.preview ? <PreviewCard preview={state.preview} /> : null}
          {state.preview && !state.preview.signable ? (
            <RefusalCard refusals={state.preview.refusals} />
          ) : null}
          <ErrorLine text={state.error} />
          {offersReview(state) ? (
            <Button disabled={!canReview(state)} onClick={() => void reviewPayload(store, call)}>
              {busyText(REVIEW_PAYLOAD)}
            </Button>
          ) : null}
          {offersSign(state) ? (
            <Button disabled={!canSign(state)} onClick={() => void signReviewed(store, call)}>
              {busyText(t('airgap.sign_offline'))}
            </Button>
          ) : null}
          {state.output !== '' ? (
            <OutputBox
              label={t('airgap.signed_to_online')}
              text={state.output}
              t={t}
              onCopy={() => copy(state.output)}
            />
          ) : null}
        </>
      );
      break;
    // There is no preview on this side: the pasted text goes to the engine as soon as the user
    // presses Broadcast. A hash in the state means it was accepted, and the done line then
    // replaces the button, so the same visit offers no second broadcast.
    case 'broadcast':
      body = (
        <>
          <PasteBox
            label={t('airgap.signed_from_offline')}
            text={state.pasted}
            onChange={(text) => editPasted(store, text)}
          />
          <ErrorLine text={state.error} />
          {state.hash !== '' ? (
            <p className="kw-airgap-success" role="status">
              {`\u2713 ${t('common.done')} \u00b7 `}
              <span className="kw-mono">{hashPrefix(state.hash)}</span>
            </p>
          ) : (
            <Button
              disabled={!canBroadcast(state)}
              onClick={() => void broadcastSigned(store, call)}
            >
              {busyText(t('airgap.broadcast'))}
            </Button>
          )}
        </>
      );
      break;
  }

  return (
    <section className="kw-screen kw-airgap" aria-label={t('airgap.title')}>
      <ScreenHeader title={t('airgap.title')} onClose={onClose} />
      <div>
        <Tag label={t('airgap.badge')} />
      </div>
      {body}
    </section>
  );
}

/**
 * The three steps are numbered in the order a payment takes them, the second one on the offline
 * device. The type of onChoose leaves out 'menu', so a choice can only lead away from here.
 */
function Menu({
  t,
  onChoose,
}: {
  t: Translate;
  onChoose(mode: Exclude<AirgapMode, 'menu'>): void;
}) {
  return (
    <>
      <Button variant="secondary" onClick={() => onChoose('create')}>
        {`1 \u00b7 ${t('airgap.create_step')}`}
      </Button>
      <Button variant="primary" onClick={() => onChoose('sign')}>
        {`2 \u00b7 ${t('airgap.sign_step')}`}
      </Button>
      <Button variant="secondary" onClick={() => onChoose('broadcast')}>
        {`3 \u00b7 ${t('airgap.broadcast_step')}`}
      </Button>
      <p className="kw-muted">{t('airgap.description')}</p>
    </>
  );
}
