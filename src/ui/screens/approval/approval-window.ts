// How the approval screen ends its window once the user has answered: the extension's
// approval window is its own browser window, so closing the page closes it.

export interface ApprovalWindow {
  close(): void;
}

export const pageWindow: ApprovalWindow = {
  close: () => {
    globalThis.window?.close();
  },
};
