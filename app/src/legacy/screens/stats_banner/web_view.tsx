import { useEffect, useRef, useState } from 'react';

type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: Error): void;
  onNavigationRequest?(url: string): NavigationDecision;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Only web addresses may load: any other scheme (javascript:, data:, file:) would run in or leak into the app. */
export function isLoadableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Drives an embedded page the way a native web view controller does. In a browser it is an iframe:
 * a network probe stands in for the resource-error callback, and navigation requests can only be
 * seen for pages of the app's own origin.
 */
export class WebViewController {
  private delegate: NavigationDelegate = {};
  private javaScriptMode: JavaScriptMode = 'unrestricted';
  private background = 'transparent';
  private requested: { url: string; serial: number } | null = null;
  private serial = 0;
  private listener: (() => void) | null = null;

  setJavaScriptMode(mode: JavaScriptMode): this {
    this.javaScriptMode = mode;
    this.notify();
    return this;
  }

  setBackgroundColor(color: string): this {
    this.background = color;
    this.notify();
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this.delegate = delegate;
    return this;
  }

  get navigationDelegate(): NavigationDelegate {
    return this.delegate;
  }

  get sandbox(): string {
    // Scripts and same-origin access stay on (the report needs them, and link checks need the latter);
    // top-level navigation and pop-ups stay off so the page cannot take the app away.
    return this.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-same-origin allow-forms' : 'allow-same-origin';
  }

  get backgroundColor(): string {
    return this.background;
  }

  get current(): { url: string; serial: number } | null {
    return this.requested;
  }

  async loadRequest(url: string): Promise<void> {
    const serial = ++this.serial;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    if (!isLoadableAddress(url)) {
      this.delegate.onWebResourceError?.(new Error(`not a web address: ${url}`));
      return;
    }
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      if (serial === this.serial)
        this.delegate.onWebResourceError?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (serial !== this.serial) return;
    this.requested = { url, serial };
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  private notify(): void {
    this.listener?.();
  }
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading the address throws for a cross-origin page, including the browser's own error page.
    void frame.contentWindow?.location.href;
    return doc;
  } catch {
    return null;
  }
}

function expectsSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The view of a WebViewController; it stays mounted while hidden so the page can load underneath. */
export function WebViewWidget({
  controller,
  title,
  hidden,
}: {
  controller: WebViewController;
  title: string;
  hidden: boolean;
}) {
  const [, setTick] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const loadsOfRequest = useRef<{ serial: number; count: number }>({ serial: 0, count: 0 });

  useEffect(() => controller.subscribe(() => setTick((n) => n + 1)), [controller]);

  const request = controller.current;

  const onLoad = () => {
    const element = frame.current;
    if (!element || !request) return;
    const delegate = controller.navigationDelegate;
    if (loadsOfRequest.current.serial !== request.serial) loadsOfRequest.current = { serial: request.serial, count: 0 };
    const firstLoad = loadsOfRequest.current.count++ === 0;
    const doc = sameOriginDocument(element);
    if (!doc) {
      // Only the page we asked for is known to be ours; a link may lead anywhere after it.
      if (firstLoad && expectsSameOrigin(request.url)) {
        delegate.onWebResourceError?.(new Error(`the page could not be loaded: ${request.url}`));
        return;
      }
      delegate.onProgress?.(100);
      delegate.onPageFinished?.(request.url);
      return;
    }
    const view = doc.defaultView;
    view?.addEventListener('pagehide', () => delegate.onPageStarted?.(view.location.href));
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented) return;
        const href = anchor.href;
        if (!isLoadableAddress(href)) return;
        if (delegate.onNavigationRequest?.(href) === 'prevent') {
          event.preventDefault();
          return;
        }
        if (anchor.target && anchor.target !== '_self') {
          // A link meant for a new window opens inside this same view.
          event.preventDefault();
          void controller.loadRequest(href);
        }
      },
      true,
    );
    delegate.onProgress?.(100);
    delegate.onPageFinished?.(view?.location.href ?? request.url);
  };

  if (!request) return null;
  return (
    <iframe
      ref={frame}
      key={request.serial}
      className="web-view"
      title={title}
      src={request.url}
      sandbox={controller.sandbox}
      onLoad={onLoad}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: controller.backgroundColor,
        visibility: hidden ? 'hidden' : 'visible',
        position: hidden ? 'absolute' : 'static',
        inset: 0,
      }}
    />
  );
}
