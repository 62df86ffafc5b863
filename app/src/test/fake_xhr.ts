/**
 * A stand-in for XMLHttpRequest: records what a request sent and lets a test play the network
 * (how much of the body went out, the answer, a broken connection). Never answers by itself.
 */
export class FakeXhr extends EventTarget {
  /** Every request made since the list was last emptied, oldest first. */
  static made: FakeXhr[] = [];

  readonly upload = new EventTarget();
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  status = 0;
  responseText = '';

  constructor() {
    super();
    FakeXhr.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  abort(): void {
    this.aborted = true;
    this.emit(this, 'abort', 'loadend');
  }

  /** `loaded` characters of the body have gone out. */
  progress(loaded: number): void {
    const total = String(this.body).length;
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
    );
  }

  /** The whole body has gone out; the answer is still to come. */
  sendAll(): void {
    this.progress(String(this.body).length);
    this.emit(this.upload, 'load');
  }

  respond(status: number, text: string): void {
    this.sendAll();
    this.status = status;
    this.responseText = text;
    this.emit(this, 'load', 'loadend');
  }

  /** The connection broke. */
  fail(): void {
    this.emit(this, 'error', 'loadend');
  }

  private emit(target: EventTarget, ...types: string[]): void {
    for (const type of types) target.dispatchEvent(new Event(type));
  }
}
