// HTTP transport to the cash and cloud servers.
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Limit for the complete answer. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body in the parts it arrived in, where the transport keeps them; body is their join. */
  bodyParts?: readonly string[];
}

export interface HttpService {
  /** Rejects on an ordinary failure: no connection, refused, time limit passed, bad address. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Tells the transport that the app is about to talk to this cash-server address (the server being set up),
   * before any request goes there; the desktop shell reaches no other server than those set up.
   */
  trySetupAddress?(address: string): Promise<void>;
  /** The address a request for this server address goes to (the page's own origin where a pass-through serves it). */
  route?(address: string): string;
  /** Where the page loads a cash server's image from; the image's own address where not given. */
  imageAddress?(url: string): string;
}
