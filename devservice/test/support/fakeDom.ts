type Listener = (event: { type: string; target: FakeElement }) => void;

/**
 * The little of the DOM the conference stand-in uses: elements with children,
 * text, attributes, a style object and click listeners.
 */
export class FakeElement {
  readonly childNodes: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  readonly style: Record<string, string> = {};
  disabled = false;
  private text = '';
  private readonly attributes = new Map<string, string>();
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly tagName: string) {}

  get textContent(): string {
    return this.text + this.childNodes.map((child) => child.textContent).join('');
  }

  set textContent(value: string) {
    for (const child of this.childNodes) child.parentNode = null;
    this.childNodes.length = 0;
    this.text = String(value);
  }

  appendChild(child: FakeElement): FakeElement {
    child.parentNode?.removeChild(child);
    child.parentNode = this;
    this.childNodes.push(child);
    return child;
  }

  removeChild(child: FakeElement): FakeElement {
    const index = this.childNodes.indexOf(child);
    if (index < 0) throw new Error('not a child');
    this.childNodes.splice(index, 1);
    child.parentNode = null;
    return child;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, String(value));
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** As a pointer would: nothing happens on a disabled element. */
  click(): void {
    if (this.disabled) return;
    for (const listener of this.listeners.get('click') ?? [])
      listener({ type: 'click', target: this });
  }

  /** This element and everything below it, depth first. */
  all(): FakeElement[] {
    return [this, ...this.childNodes.flatMap((child) => child.all())];
  }

  /** The one button whose text matches. */
  button(label: RegExp): FakeElement {
    const found = this.all().filter(
      (node) => node.tagName === 'BUTTON' && label.test(node.textContent),
    );
    if (found.length !== 1) throw new Error(`${found.length} buttons match ${label}`);
    return found[0]!;
  }
}

export function fakeDocument() {
  const body = new FakeElement('BODY');
  return { body, createElement: (tag: string) => new FakeElement(tag.toUpperCase()) };
}
