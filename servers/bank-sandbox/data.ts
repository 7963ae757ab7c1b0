// The sandbox's institutions and the accounts each one opens on an approved consent.

export interface SandboxTransaction {
  /**
   * Signed decimal text, sent to clients unchanged. The leading minus alone decides the direction:
   * '-64.90' puts the party in creditorName, '2850.00' puts it in debtorName, so a credit is
   * written without a sign.
   */
  amount: string;
  /** The other side: the payee of a debit, the payer of a credit. */
  party: string;
  text: string;
  bookingDate: string;
  valueDate: string;
  /**
   * Leaving it out counts as booked. The server puts each transaction into exactly one of its two
   * lists, booked or pending, by this flag.
   */
  pending?: boolean;
}

export interface SandboxAccountTemplate {
  name: string;
  product: string;
  iban: string;
  currency: string;
  cashAccountType: string;
  ownerName: string;
  /**
   * Balances are fixed text and are not calculated from the transactions, so a change to a
   * transaction doesn't move them. In the Main account they are kept in step by hand: 1520.35
   * booked less the pending 23.45 gives 1496.90 available.
   */
  booked: string;
  available: string;
  transactions: readonly SandboxTransaction[];
}

export interface SandboxInstitution {
  /**
   * Requests find an institution by this id and take the first match, so it has to be unique in
   * the list.
   */
  id: string;
  name: string;
  bic: string;
  /**
   * Upper-case codes: the server upper-cases the country it is asked for and then looks for an
   * exact match here.
   */
  countries: readonly string[];
  /** Days of history and of access the institution grants at most. */
  transactionTotalDays: number;
  /**
   * Inclusive limit: with 180, a request for 180 days passes and 181 is refused. A request that
   * leaves the days out is treated as asking for 90, so a limit below 90 would refuse it.
   */
  maxAccessValidForDays: number;
  /**
   * Each approval opens one new account per template, and all of those accounts point at the same
   * template object. Treat it as read-only.
   */
  accounts: readonly SandboxAccountTemplate[];
}

/**
 * The order matters. A transaction's position becomes the end of its transactionId, and Nordwind
 * takes the first two entries with slice(0, 2), so a new entry at the top would renumber the rest
 * and change what Nordwind shows.
 */
const household: readonly SandboxTransaction[] = [
  {
    amount: '2850.00',
    party: 'Hafenstadt Logistik GmbH',
    text: 'Salary December',
    bookingDate: '2026-12-28',
    valueDate: '2026-12-28',
  },
  {
    amount: '-64.90',
    party: 'Stadtwerke Nord',
    text: 'Electricity, December',
    bookingDate: '2026-12-22',
    valueDate: '2026-12-21',
  },
  {
    amount: '-1120.00',
    party: 'Wohnbau Elbe eG',
    text: 'Rent January',
    bookingDate: '2026-12-30',
    valueDate: '2027-01-01',
  },
  {
    amount: '-23.45',
    party: 'Markthalle Kiosk',
    text: 'Card payment',
    bookingDate: '2026-12-31',
    valueDate: '2026-12-31',
    pending: true,
  },
];

/**
 * Clients get the institutions in this order. The tests rely on Lumen being the only one for FR
 * and on the id THAMES_THMSGB2L.
 */
export const SANDBOX_INSTITUTIONS: readonly SandboxInstitution[] = [
  {
    id: 'KELOSANDBOX_KSBXDEFF',
    name: 'Kelo Sandbox Bank',
    bic: 'KSBXDEFF',
    countries: ['DE', 'AT'],
    transactionTotalDays: 730,
    maxAccessValidForDays: 180,
    accounts: [
      {
        name: 'Main account',
        product: 'Girokonto',
        iban: 'DE89370400440532013000',
        currency: 'EUR',
        cashAccountType: 'CACC',
        ownerName: 'Alex Example',
        booked: '1520.35',
        available: '1496.90',
        transactions: household,
      },
      {
        name: 'Savings',
        product: 'Tagesgeld',
        iban: 'DE02120300000000202051',
        currency: 'EUR',
        cashAccountType: 'SVGS',
        ownerName: 'Alex Example',
        booked: '12000.00',
        available: '12000.00',
        transactions: [
          {
            amount: '500.00',
            party: 'Alex Example',
            text: 'Monthly saving',
            bookingDate: '2026-12-01',
            valueDate: '2026-12-01',
          },
        ],
      },
    ],
  },
  {
    id: 'NORDWIND_NWSPDE2X',
    name: 'Nordwind Sparkasse',
    bic: 'NWSPDE2X',
    countries: ['DE'],
    transactionTotalDays: 540,
    maxAccessValidForDays: 90,
    accounts: [
      {
        name: 'Everyday account',
        product: 'Privatkonto',
        iban: 'DE75512108001245126199',
        currency: 'EUR',
        cashAccountType: 'CACC',
        ownerName: 'Alex Example',
        booked: '310.12',
        available: '310.12',
        transactions: household.slice(0, 2),
      },
    ],
  },
  {
    id: 'LUMEN_LUMNFRPP',
    name: 'Lumen Banque',
    bic: 'LUMNFRPP',
    countries: ['FR', 'BE', 'NL', 'ES'],
    transactionTotalDays: 365,
    maxAccessValidForDays: 90,
    accounts: [
      {
        name: 'Compte courant',
        product: 'Compte courant',
        iban: 'FR7630006000011234567890189',
        currency: 'EUR',
        cashAccountType: 'CACC',
        ownerName: 'Alex Example',
        booked: '842.00',
        available: '842.00',
        transactions: [
          {
            amount: '-18.60',
            party: 'Boulangerie du Port',
            text: 'Paiement carte',
            bookingDate: '2026-12-29',
            valueDate: '2026-12-29',
          },
        ],
      },
    ],
  },
  {
    id: 'THAMES_THMSGB2L',
    name: 'Thames Mutual',
    bic: 'THMSGB2L',
    countries: ['GB'],
    transactionTotalDays: 730,
    maxAccessValidForDays: 90,
    accounts: [
      {
        name: 'Current account',
        product: 'Current Account',
        iban: 'GB33BUKB20201555555555',
        currency: 'GBP',
        cashAccountType: 'CACC',
        ownerName: 'Alex Example',
        booked: '120.00',
        available: '95.50',
        transactions: [
          {
            amount: '-24.50',
            party: 'Riverside Books',
            text: 'Card payment',
            bookingDate: '2026-12-27',
            valueDate: '2026-12-27',
          },
        ],
      },
    ],
  },
];
