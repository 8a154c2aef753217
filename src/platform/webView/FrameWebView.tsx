import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  canGoBack,
  canGoForward,
  currentUrl,
  EMPTY_HISTORY,
  observePage,
  replaceCurrent,
  startHistory,
  step,
  type FrameHistory,
} from './frameHistory';
import { clearFramedCookies, rememberFramedCookies } from './framedCookies';
import { forgetFramedSiteData } from './framedSiteData';
import { clearFramedStorage, listenForFramedWrites, rememberFramedPage } from './framedStorage';
import { fileInputGuard } from './injectedScripts';
import type { PlatformWebViewProps } from './types';

const BLANK = 'about:blank';

interface Frame {
  /** A new key makes a new frame, which loads without adding to the browser's history. */
  key: number;
  src: string;
}

/** The document of the frame when it is of our origin (else the browser hides it). */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    return doc?.location.href && doc.location.href !== BLANK ? doc : null;
  } catch {
    return null;
  }
}

function closestElement(target: EventTarget | null, selector: string): Element | null {
  // Elements of the frame come from another window, so instanceof does not apply.
  const node = target as { closest?: (selector: string) => Element | null } | null;
  return typeof node?.closest === 'function' ? node.closest(selector) : null;
}

/** Runs a script in a frame's own window, as the phone's view injects it into the page. */
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  const win = frame?.contentWindow as (Window & { eval(code: string): unknown }) | null;
  try {
    win?.eval(script);
  } catch {
    // A page that forbids scripts from outside keeps its own inputs.
  }
}

/**
 * The web view of the browser: an iframe. The navigation rule, the history and
 * the file-input guard reach only pages of the app's own origin; for other
 * sites the browser hides what happens inside the frame. The guard is in the
 * frame before the scripts of its first page; a later page of the frame gets
 * it once loaded, as Android's view gives it.
 */
export function FrameWebView({
  ref,
  url,
  javaScriptEnabled,
  transparentBackground,
  shouldStartLoad,
  mediaPlaybackRequiresUserAction,
  servesFileInputs = false,
  style,
  accessibilityLabel,
}: PlatformWebViewProps) {
  const element = useRef<HTMLIFrameElement | null>(null);
  const history = useRef<FrameHistory>(EMPTY_HISTORY);
  // The page a load was asked for: a different page on load means a redirect.
  const expected = useRef<string | null>(null);
  const rule = useRef(shouldStartLoad);
  const servesFiles = useRef(servesFileInputs);
  const [frame, setFrame] = useState<Frame | null>(null);
  const forgotten = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    rule.current = shouldStartLoad;
    servesFiles.current = servesFileInputs;
  });

  useLayoutEffect(() => {
    // A new view starts without the cookies and the data of earlier views' pages, before its
    // first request.
    clearFramedCookies();
    forgotten.current = forgetFramedSiteData();
    const frame = element;
    // Read while the frame is still in the document: the page may have set cookies since it loaded.
    return () => {
      const doc = readableDocument(frame.current);
      if (doc !== null) rememberFramedCookies(doc);
    };
  }, []);

  useEffect(() => {
    listenForFramedWrites();
    // The view's own load is not a navigation of the page: the rule is not asked.
    let left = false;
    const timer = setTimeout(() => {
      void forgotten.current.then(() => {
        if (left) return;
        history.current = startHistory(url);
        expected.current = url;
        setFrame((previous) => ({ key: (previous?.key ?? 0) + 1, src: url }));
      });
    }, 0);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [url]);

  const goTo = useCallback((target: string) => {
    expected.current = target;
    try {
      // replace() keeps the step out of the browser's history; it is allowed
      // on frames of any origin.
      const location = element.current?.contentWindow?.location;
      if (location) {
        location.replace(target);
        return;
      }
    } catch {
      // Fall through to a new frame.
    }
    setFrame((previous) => ({ key: (previous?.key ?? 0) + 1, src: target }));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const next = step(history.current, -1);
        if (next === null) return;
        history.current = next;
        goTo(currentUrl(next) ?? BLANK);
      },
      goForward() {
        const next = step(history.current, 1);
        if (next === null) return;
        history.current = next;
        goTo(currentUrl(next) ?? BLANK);
      },
      reload() {
        try {
          element.current?.contentWindow?.location.reload();
        } catch {
          // Another origin's frame cannot be reloaded from here; load its page again.
          const page = currentUrl(history.current);
          if (page !== null) goTo(page);
        }
      },
      canGoBack: () => canGoBack(history.current),
      canGoForward: () => canGoForward(history.current),
      clearCache() {
        // A page cannot empty the browser's HTTP cache; nothing to do here.
      },
      clearLocalStorage() {
        clearFramedStorage();
      },
    }),
    [goTo],
  );

  const onClick = useCallback((event: MouseEvent) => {
    const anchor = closestElement(event.target, 'a[href]') as HTMLAnchorElement | null;
    if (anchor === null || event.defaultPrevented) return;
    const target = anchor.href;
    // A script link runs in the page; it is no navigation.
    if (/^javascript:/i.test(target)) return;
    if (!rule.current(target)) event.preventDefault();
  }, []);

  // The frame's first window, still empty, is guarded as the frame comes in: a page of the app's
  // origin keeps that window, so the guard is there before the page's own scripts run.
  const attachFrame = useCallback((frame: HTMLIFrameElement | null) => {
    element.current = frame;
    if (frame !== null) runInFrame(frame, fileInputGuard(servesFiles.current));
  }, []);

  const onLoad = useCallback(() => {
    const doc = readableDocument(element.current);
    if (doc === null) return;
    const page = doc.location.href;
    rememberFramedPage(page);
    rememberFramedCookies(doc);
    history.current =
      expected.current !== null
        ? replaceCurrent(history.current, page)
        : observePage(history.current, page);
    expected.current = null;
    runInFrame(element.current, fileInputGuard(servesFiles.current));
    doc.addEventListener('click', onClick, true);
  }, [onClick]);

  const background = transparentBackground ? styles.transparent : styles.opaque;

  return (
    <View style={[styles.fill, background, style]}>
      {frame === null ? null : (
        <iframe
          key={frame.key}
          ref={attachFrame}
          src={frame.src}
          title={accessibilityLabel}
          onLoad={onLoad}
          // Without scripts the frame is sandboxed; same-origin access stays so
          // that the rule and the history still see its pages.
          sandbox={
            javaScriptEnabled
              ? undefined
              : 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
          }
          allow={mediaPlaybackRequiresUserAction ? 'fullscreen' : 'autoplay; fullscreen'}
          style={{
            border: 0,
            flex: 1,
            width: '100%',
            height: '100%',
            backgroundColor: transparentBackground ? 'transparent' : '#ffffff',
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#ffffff' },
});
