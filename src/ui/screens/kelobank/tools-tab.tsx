// The KeloBank tools: local spaces, contacts and the engine's payment requests with their QR
// sheet. A new entry is shown at once and then stored; a failed store leaves it shown.

import { useEffect, useMemo, useState } from 'react';
import { networkRegistry } from '../../../chains/registry.ts';
import { parseDecimalAmount } from '../../../native/amount.ts';
import { useShell } from '../../shell/shell-context.tsx';
import { useEngineCall } from '../../status-provider.tsx';
import { Button } from '../../widgets/basics.tsx';
import { shortenAddress } from '../../widgets/format.ts';
import { messageOf, objectsIn, pageClipboard } from '../shared.ts';
import type { Contact, PaymentRequest, Space } from './bank-model.ts';
import { BankSheet } from './bank-sheet.tsx';

/**
 * The kind goes into the stored contact and, in capitals, into its row; the label appears just in
 * the select. The form's starting kind, 'kelo', has to stay one of these, or the select would open
 * on a value it does not offer.
 */
const CONTACT_KINDS = [
  { kind: 'kelo', label: 'KeloChain' },
  { kind: 'evm', label: 'EVM' },
  { kind: 'btc', label: 'Bitcoin' },
  { kind: 'solana', label: 'Solana' },
] as const;

/**
 * Shown by createRequest when the chosen id is not among the networks read from the registry.
 */
export const CHOOSE_VALID_NETWORK = 'Choose a valid network';

/**
 * The width is in pixels; the margin is the blank border, counted in QR modules.
 */
export const REQUEST_QR_OPTIONS = { width: 420, margin: 2 } as const;

/** The QR encoder loads with the first code drawn, as on the receive screen. */
async function encodeRequestQr(payload: string): Promise<string> {
  const { default: QRCode } = await import('qrcode');
  // The result is a data URL, so the sheet can use it directly as an image source.
  return QRCode.toDataURL(payload, { ...REQUEST_QR_OPTIONS });
}

/**
 * Both parts have working defaults. A replacement encodeQr should keep its identity between
 * renders: the sheet's effect depends on it, so an inline function would clear and draw the code
 * again at each render.
 */
export interface ToolsTabProps {
  encodeQr?: (payload: string) => Promise<string>;
  copy?: (text: string) => Promise<void>;
}

/**
 * The registry fields the request form needs: the symbol is sent with the request, the decimals
 * bound the typed amount.
 */
interface NetworkOption {
  id: string;
  name: string;
  symbol: string;
  decimals: number;
}

/**
 * Keeps the registry's order and, for a repeated id, its first entry. The ids serve as option
 * values and React keys, so a duplicate would make two options that cannot be told apart.
 */
function requestNetworks(): NetworkOption[] {
  const seen = new Set<string>();
  const out: NetworkOption[] = [];
  for (const network of networkRegistry()) {
    if (seen.has(network.id)) continue;
    seen.add(network.id);
    out.push({
      id: network.id,
      name: network.name,
      symbol: network.nativeSymbol,
      decimals: network.nativeDecimals,
    });
  }
  return out;
}

/**
 * Stands in for the decimals when the chosen id matches no network. A fitting amount then still
 * enables the button, and the click reaches createRequest, which can name the real problem, the
 * network.
 */
const MAX_DECIMALS = 255;

/**
 * Turns the parser's throw into a yes or no. The parsed value is dropped, because the request
 * carries the typed text itself.
 */
function readableAmount(text: string, decimals: number): boolean {
  try {
    parseDecimalAmount(text, decimals);
    return true;
  } catch {
    return false;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Keeps entries whose id and payload are both text: the id is the row key and what cancelling
 * matches on, the payload is what the QR code and the copy button use. Of three entries with one
 * lacking a payload, two remain. The cast checks nothing else, so the other fields are as the
 * engine sent them.
 */
function requestsOf(answer: unknown): PaymentRequest[] {
  return objectsIn<Record<string, unknown>>(answer, 'requests')
    .filter((r) => isText(r.id) && isText(r.payload))
    .map((r) => r as unknown as PaymentRequest);
}

/**
 * Holds three lists that are loaded together and written back whole. Spaces and contacts are built
 * here and then stored, while a new request is built by the engine, whose answer replaces the
 * local list.
 */
export function ToolsTab({ encodeQr = encodeRequestQr, copy = pageClipboard }: ToolsTabProps) {
  const call = useEngineCall();
  const shell = useShell();
  // The registry is read once per mount, so the select and the check in createRequest work from
  // the same list.
  const networks = useMemo(requestNetworks, []);
  const [spaces, setSpaces] = useState<Space[]>([]);
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [requests, setRequests] = useState<PaymentRequest[]>([]);
  // One message for loading, storing and creating, shown in the payment request card even when a
  // space or contact caused it. The latest failure replaces the one before.
  const [error, setError] = useState('');
  const [spaceName, setSpaceName] = useState('');
  const [contactName, setContactName] = useState('');
  const [contactKind, setContactKind] = useState<string>('kelo');
  const [contactAddress, setContactAddress] = useState('');
  // An id, not a network object: it has to be looked up in the list, and the lookup may find
  // nothing.
  const [networkId, setNetworkId] = useState('kelo-testnet');
  const [amount, setAmount] = useState('');
  const [concept, setConcept] = useState('');
  // The request whose QR sheet is open; undefined means no sheet.
  const [qrFor, setQrFor] = useState<PaymentRequest>();
  // A list written before the stored one is known would replace it: the forms wait for it.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. Answers that arrive after the tab has closed, or after
    // call has changed, are dropped.
    let open = true;
    // All three lists or none: a single rejected call leaves loaded false, so adding a space,
    // saving a contact and cancelling a request stay blocked and cannot overwrite lists that were
    // not read.
    Promise.all([
      call({ type: 'GET_SPACES' }),
      call({ type: 'GET_CONTACTS' }),
      call({ type: 'GET_PAYMENT_REQUESTS' }),
    ]).then(
      ([s, c, r]) => {
        if (!open) return;
        setSpaces(objectsIn<Space>(s, 'spaces'));
        setContacts(objectsIn<Contact>(c, 'contacts'));
        // Goes through the same filter as the answer to a new request, so both ways into the list
        // follow one rule.
        setRequests(requestsOf(r));
        setLoaded(true);
      },
      (failure: unknown) => {
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [call]);

  // The SET_ calls are not awaited, so this handler is what keeps their rejections from going
  // unhandled.
  const storeFailed = (failure: unknown) => setError(messageOf(failure));

  const addSpace = () => {
    const name = spaceName.trim();
    // The Add button is disabled on the same conditions; repeating them here keeps the rule next
    // to the write it protects. A name of spaces alone trims to nothing and is refused.
    if (!name || !loaded) return;
    // SET_SPACES carries the whole list, not the addition: with two spaces stored, three are sent,
    // the new one first. Leaving out the old ones would drop them from what is sent.
    const list = [
      { id: shell.random.uuid(), name, assigned: [], createdAt: Date.now() },
      ...spaces,
    ];
    setSpaces(list);
    setSpaceName('');
    call({ type: 'SET_SPACES', spaces: list }).catch(storeFailed);
  };

  // Follows the same path as addSpace. The address is trimmed and must not be empty, but it is not
  // checked against the chosen kind.
  const saveContact = () => {
    const name = contactName.trim();
    const address = contactAddress.trim();
    if (!name || !address || !loaded) return;
    // A contact starts with exactly one address and with trust 'unknown'; the form offers no way
    // to set another trust.
    const contact: Contact = {
      id: shell.random.uuid(),
      name,
      trust: 'unknown',
      addresses: [{ kind: contactKind, address }],
      createdAt: Date.now(),
    };
    // Newest first matters because the card lists just the first six. With six contacts already
    // there, a seventh appears at the top, the last row leaves the view, and all seven are stored.
    const list = [contact, ...contacts];
    setContacts(list);
    setContactName('');
    setContactAddress('');
    call({ type: 'SET_CONTACTS', contacts: list }).catch(storeFailed);
  };

  // The amount goes into the request link as typed: only plain decimal text the network's
  // coin can carry is offered (no exponent, hexadecimal or excess fraction digits).
  const canRequest = readableAmount(
    amount,
    networks.find((n) => n.id === networkId)?.decimals ?? MAX_DECIMALS,
  );

  // Nothing is shown ahead of the engine here, since the payload and reference come with its
  // answer.
  const createRequest = async () => {
    setError('');
    // The select holds an id that may not be in the list, such as the starting one when the
    // registry lacks it. Stopping here keeps a request without a network or symbol from being
    // sent.
    const network = networks.find((n) => n.id === networkId);
    if (!network) {
      setError(CHOOSE_VALID_NETWORK);
      return;
    }
    try {
      const trimmed = concept.trim();
      // The amount is sent untrimmed, exactly the text that canRequest accepted. A blank concept
      // is left out altogether instead of being sent as an empty string.
      const answer = await call({
        type: 'CREATE_PAYMENT_REQUEST',
        networkId: network.id,
        symbol: network.symbol,
        amount,
        ...(trimmed ? { concept: trimmed } : {}),
      });
      // The answer holds the full list, so it replaces the local one and is not added to it.
      const list = requestsOf(answer);
      setRequests(list);
      // The first entry is taken as the request just made and its sheet opens at once. If no
      // usable entry comes back, no sheet opens.
      if (list[0]) setQrFor(list[0]);
      // The fields are cleared after success alone, so a failed call leaves the typed amount and
      // concept ready for another try.
      setAmount('');
      setConcept('');
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  // Cancelling marks the request and keeps it in the list, so its row and QR button remain. The
  // Cancel button is drawn for pending requests, so it disappears with the new status.
  const cancelRequest = (id: string) => {
    if (!loaded) return;
    // Copies the matching entry and passes the others through unchanged: cancelling the second of
    // three gives three entries, the second with status 'cancelled'. Mutating it in place would
    // alter the state React still holds.
    const list = requests.map((r) => (r.id === id ? { ...r, status: 'cancelled' } : r));
    setRequests(list);
    call({ type: 'SET_PAYMENT_REQUESTS', requests: list }).catch(storeFailed);
  };

  // The contact list is cut to six rows and the request list to eight, while the counts in the
  // headings give the full lengths. A request without a concept shows its network id in that
  // place.
  return (
    <div className="kw-bank-body kw-bank-tools" aria-busy={!loaded}>
      <div>
        <p className="kw-bank-eyebrow">SELF-CUSTODY PAYMENT TOOLS</p>
        <h3>Organize capital without creating custody.</h3>
        <p className="kw-muted">
          Spaces are local labels. Contacts and payment requests stay under the wallet’s own address
          model and never become bank accounts.
        </p>
      </div>
      <div className="kw-bank-card">
        <ToolHead eyebrow="FINANCIAL SPACES" title="Local organization" count={spaces.length} />
        <div className="kw-bank-form">
          <input
            className="kw-bank-input"
            aria-label="Space name"
            placeholder="Treasury, bills, tax…"
            value={spaceName}
            onChange={(e) => setSpaceName(e.target.value)}
          />
          <Button disabled={!loaded || spaceName.trim() === ''} onClick={addSpace}>
            Add
          </Button>
        </div>
        {spaces.length === 0 ? (
          <p className="kw-muted">No financial space created.</p>
        ) : (
          <ul className="kw-bank-list">
            {spaces.map((space) => (
              <li key={space.id} className="kw-bank-row">
                <span className="kw-bank-mono">◇</span>
                <span className="kw-bank-row-text">
                  <strong>{space.name}</strong>
                  <span className="kw-muted">
                    {`${Array.isArray(space.assigned) ? space.assigned.length : 0} assigned assets · local label`}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="kw-bank-card">
        <ToolHead eyebrow="TRUST DIRECTORY" title="Contacts" count={contacts.length} />
        <div className="kw-bank-form">
          <input
            className="kw-bank-input"
            aria-label="Name"
            placeholder="Name"
            value={contactName}
            onChange={(e) => setContactName(e.target.value)}
          />
          <select
            aria-label="Contact network"
            value={contactKind}
            onChange={(e) => setContactKind(e.target.value)}
          >
            {CONTACT_KINDS.map((k) => (
              <option key={k.kind} value={k.kind}>
                {k.label}
              </option>
            ))}
          </select>
          <input
            className="kw-bank-input kw-mono"
            aria-label="Address"
            placeholder="Address"
            value={contactAddress}
            onChange={(e) => setContactAddress(e.target.value)}
          />
          <Button
            disabled={!loaded || contactName.trim() === '' || contactAddress.trim() === ''}
            onClick={saveContact}
          >
            Save contact
          </Button>
        </div>
        {contacts.length === 0 ? (
          <p className="kw-muted">No contact saved.</p>
        ) : (
          <ul className="kw-bank-list">
            {contacts.slice(0, 6).map((contact) => {
              // Stored contacts are not validated field by field, so a missing or malformed
              // address list must not break the row. The kind and address then fall back to empty
              // text.
              const first = Array.isArray(contact.addresses) ? contact.addresses[0] : undefined;
              return (
                <li key={contact.id} className="kw-bank-row">
                  <span className="kw-bank-mono">
                    {String(contact.name).slice(0, 1).toUpperCase()}
                  </span>
                  <span className="kw-bank-row-text">
                    <strong>{contact.name}</strong>
                    <span className="kw-muted kw-mono">
                      {`${String(first?.kind ?? '').toUpperCase()} · ${shortenAddress(String(first?.address ?? ''), 7)}`}
                    </span>
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <div className="kw-bank-card">
        <ToolHead
          eyebrow="PAYMENT REQUESTS"
          title="Canonical network-aware requests"
          count={requests.length}
        />
        <div className="kw-bank-form">
          <select
            aria-label="Request network"
            value={networkId}
            onChange={(e) => setNetworkId(e.target.value)}
          >
            {networks.map((n) => (
              <option key={n.id} value={n.id}>
                {`${n.name} · ${n.symbol}`}
              </option>
            ))}
          </select>
          <input
            className="kw-bank-input"
            aria-label="Amount"
            placeholder="Amount"
            inputMode="decimal"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
          />
          <input
            className="kw-bank-input"
            aria-label="Concept (optional)"
            placeholder="Concept (optional)"
            value={concept}
            onChange={(e) => setConcept(e.target.value)}
          />
          <Button disabled={!canRequest} onClick={() => void createRequest()}>
            Create request
          </Button>
        </div>
        {error ? (
          <p className="kw-error" role="alert">
            {error}
          </p>
        ) : null}
        {requests.length === 0 ? (
          <p className="kw-muted">No payment request created.</p>
        ) : (
          <ul className="kw-bank-list">
            {requests.slice(0, 8).map((request) => (
              <li key={request.id} className="kw-bank-row">
                <span className="kw-bank-row-text">
                  <strong>{`${request.amount} ${request.symbol}`}</strong>
                  <span className="kw-muted">
                    {`${request.reference} · ${request.concept || request.networkId}`}
                  </span>
                </span>
                <span className={`kw-bank-status is-${request.status}`}>{request.status}</span>
                <Button variant="ghost" onClick={() => setQrFor(request)}>
                  QR
                </Button>
                {request.status === 'pending' ? (
                  <Button variant="ghost" onClick={() => cancelRequest(request.id)}>
                    Cancel
                  </Button>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </div>
      {qrFor ? (
        <RequestQrSheet
          request={qrFor}
          encodeQr={encodeQr}
          copy={copy}
          onClose={() => setQrFor(undefined)}
        />
      ) : null}
    </div>
  );
}

/**
 * The count comes from the caller and may exceed the rows below it: nine contacts show 9 above six
 * rows.
 */
function ToolHead({ eyebrow, title, count }: { eyebrow: string; title: string; count: number }) {
  return (
    <div className="kw-bank-section-head">
      <div>
        <p className="kw-bank-eyebrow">{eyebrow}</p>
        <h3>{title}</h3>
      </div>
      <span className="kw-bank-count">{count}</span>
    </div>
  );
}

/**
 * Mounted while a request is chosen, so closing it discards the image and note. Drawing and
 * copying both use request.payload, so the code and the copied text match.
 */
function RequestQrSheet({
  request,
  encodeQr,
  copy,
  onClose,
}: {
  request: PaymentRequest;
  encodeQr(payload: string): Promise<string>;
  copy(text: string): Promise<void>;
  onClose(): void;
}) {
  // Empty until the encoder answers, and still empty if it fails; the image is left out then,
  // while the reference and the copy button stay usable.
  const [image, setImage] = useState('');
  // Shared by the encoder's failure and the result of copying, so the later of the two is what
  // shows.
  const [note, setNote] = useState('');
  useEffect(() => {
    // If the payload changes from A to B while A is still being encoded, the cleanup closes A's
    // run and its late result cannot cover B's code.
    let open = true;
    // Clears the earlier code first, so it is not shown under the new request's title while the
    // next one is drawn.
    setImage('');
    encodeQr(request.payload).then(
      (src) => {
        if (open) setImage(src);
      },
      (failure: unknown) => {
        if (open) setNote(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [request.payload, encodeQr]);
  return (
    <BankSheet
      label="Payment request QR"
      eyebrow="PAYMENT REQUEST"
      title={`${request.amount} ${request.symbol}`}
      onClose={onClose}
    >
      {image ? <img className="kw-bank-qr" src={image} alt="Payment request QR code" /> : null}
      <p className="kw-mono">{request.reference}</p>
      <p className="kw-muted">{request.concept || request.networkId}</p>
      <Button
        onClick={() =>
          void copy(request.payload).then(
            () => setNote('Copied'),
            (failure: unknown) => setNote(messageOf(failure)),
          )
        }
      >
        Copy request link
      </Button>
      {note ? <p className="kw-muted">{note}</p> : null}
    </BankSheet>
  );
}
