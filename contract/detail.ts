// Each entry: '/rvController/call': Call<Fields sent, Answer received>.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DetailCalls {}
