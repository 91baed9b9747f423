// The chat server's HTTP paths (under im_url_http) and its socket messages.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChatCalls {}
