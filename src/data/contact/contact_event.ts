/** What a tap on a person tag can do: call, send a message or an e-mail, or list the pages with that person. */
export enum ContactEvent {
  call = 'call',
  message = 'message',
  email = 'email',
  page = 'page',
}
