/** How one broken call ended: the class and text of its rejection, or that it did not reject. */
export interface BrokenCall {
  case: string;
  name: string;
  message: string;
}

declare global {
  interface Window {
    __storageClient?: { calls: BrokenCall[] } | { error: string };
  }
}
