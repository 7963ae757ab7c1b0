// Whole-list records the KeloBank tools keep: stored as handed over and echoed back.

import type { Handler } from '../context.ts';
import type { Records } from '../records.ts';
import { listField } from '../request.ts';

type ListRecord = 'BankConnections' | 'Spaces' | 'Contacts' | 'PaymentRequests';

/** The getter and setter of one list record, answering under the request's `field`. */
function listRecord(name: ListRecord, field: string): [get: Handler, set: Handler] {
  const getter: `get${ListRecord}` & keyof Records = `get${name}`;
  const setter: `set${ListRecord}` & keyof Records = `set${name}`;
  return [
    async (ctx) => ({ [field]: await ctx.records[getter]() }),
    async (ctx, request) => {
      const list = listField(request, field);
      await ctx.records[setter](list);
      return { [field]: list };
    },
  ];
}

export const [getBankConnections, setBankConnections] = listRecord(
  'BankConnections',
  'connections',
);
export const [getSpaces, setSpaces] = listRecord('Spaces', 'spaces');
export const [getContacts, setContacts] = listRecord('Contacts', 'contacts');
export const [getPaymentRequests, setPaymentRequests] = listRecord('PaymentRequests', 'requests');
