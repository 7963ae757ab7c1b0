// Opens an outside address in a new browser tab: through the extension's tab interface when
// the page runs inside the extension, else a new window that gets no handle on this one.

interface LinkGlobals {
  chrome?: { tabs?: { create?: (info: { url: string }) => unknown } };
  open?: (url: string, target: string, features: string) => unknown;
}

export function openLink(url: string, globals: LinkGlobals = globalThis as LinkGlobals): void {
  const create = globals.chrome?.tabs?.create;
  if (typeof create === 'function') {
    create.call(globals.chrome?.tabs, { url });
    return;
  }
  globals.open?.call(globals, url, '_blank', 'noopener,noreferrer');
}
