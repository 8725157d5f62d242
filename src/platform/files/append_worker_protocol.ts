/** A page's append, carried out by the append worker (which can write in place). */
export interface AppendRequest {
  id: number;
  path: string;
  text: string;
}

export interface AppendReply {
  id: number;
  error?: string;
}
