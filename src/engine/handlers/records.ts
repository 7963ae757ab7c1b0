// Whole-list records the KeloBank tools keep: stored as handed over and echoed back.

import type { Handler } from '../context.ts';
import { listField } from '../request.ts';

export const getBankConnections: Handler = async (ctx) => ({
  connections: await ctx.records.getBankConnections(),
});
export const setBankConnections: Handler = async (ctx, request) => {
  const connections = listField(request, 'connections');
  await ctx.records.setBankConnections(connections);
  return { connections };
};

export const getSpaces: Handler = async (ctx) => ({ spaces: await ctx.records.getSpaces() });
export const setSpaces: Handler = async (ctx, request) => {
  const spaces = listField(request, 'spaces');
  await ctx.records.setSpaces(spaces);
  return { spaces };
};

export const getContacts: Handler = async (ctx) => ({ contacts: await ctx.records.getContacts() });
export const setContacts: Handler = async (ctx, request) => {
  const contacts = listField(request, 'contacts');
  await ctx.records.setContacts(contacts);
  return { contacts };
};

export const getPaymentRequests: Handler = async (ctx) => ({
  requests: await ctx.records.getPaymentRequests(),
});
export const setPaymentRequests: Handler = async (ctx, request) => {
  const requests = listField(request, 'requests');
  await ctx.records.setPaymentRequests(requests);
  return { requests };
};
