/** The result of one HTTP request made for the engine; "onResponse" carries its fields in this order. */
export class HttpResponseData {
  constructor(
    /** The engine's number of the request. */
    readonly seq: number,
    readonly url: string,
    /** The JSON text of the response content. */
    readonly body: string,
    readonly code: number,
    /** Always empty; the engine reads the field by this name. */
    readonly protocal: string,
    /** JSON text of the response's extra attributes, or of {"seq"} when there was no response. */
    readonly message: string,
  ) {}
}
