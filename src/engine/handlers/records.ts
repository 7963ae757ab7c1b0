// Whole-list records the KeloBank tools keep: stored as handed over and echoed back.

import type { EngineContext } from '../context.ts';
import type { Records } from '../records.ts';
import { type EngineRequest, listField } from '../request.ts';

type ListRecord = 'BankConnections' | 'Spaces' | 'Contacts' | 'PaymentRequests';

type ListRecordHandlers<A> = [
  get: (ctx: EngineContext) => Promise<A>,
  set: (ctx: EngineContext, request: EngineRequest) => Promise<A>,
];

/** The getter and setter of one list record; `answer` puts the list under its field. */
function listRecord<A>(
  name: ListRecord,
  field: string,
  answer: (list: unknown[]) => A,
): ListRecordHandlers<A> {
  const getter: `get${ListRecord}` & keyof Records = `get${name}`;
  const setter: `set${ListRecord}` & keyof Records = `set${name}`;
  return [
    async (ctx) => answer(await ctx.records[getter]()),
    async (ctx, request) => {
      const list = listField(request, field);
      await ctx.records[setter](list);
      return answer(list);
    },
  ];
}

export const [getBankConnections, setBankConnections] = listRecord(
  'BankConnections',
  'connections',
  (connections) => ({ connections }),
);
export const [getSpaces, setSpaces] = listRecord('Spaces', 'spaces', (spaces) => ({ spaces }));
export const [getContacts, setContacts] = listRecord('Contacts', 'contacts', (contacts) => ({
  contacts,
}));
export const [getPaymentRequests, setPaymentRequests] = listRecord(
  'PaymentRequests',
  'requests',
  (requests) => ({ requests }),
);
