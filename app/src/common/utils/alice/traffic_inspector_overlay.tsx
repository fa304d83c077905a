// Development builds only: a floating button (or Alt+Shift+I) opens the list of recorded
// exchanges above the app. A developer tool, so its labels are not translated.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Exchange, trafficInspector } from './traffic_inspector';

/**
 * The dock and the panel are positioned absolutely, so they are placed against the nearest
 * positioned ancestor and not against the viewport.
 */
const styles: Record<string, CSSProperties> = {
  // docked on the left edge, half-way down: over the margin, clear of app bars, tab bars and
  // main buttons
  dock: {
    position: 'absolute',
    left: 0,
    top: '50%',
    transform: 'translateY(-50%)',
    zIndex: 10000,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    borderRadius: '0 8px 8px 0',
    overflow: 'hidden',
    background: 'rgba(30,30,30,0.55)',
  },
  fab: {
    writingMode: 'vertical-rl',
    padding: '8px 2px',
    border: 'none',
    background: 'none',
    color: '#fff',
    font: '600 10px monospace',
  },
  hide: {
    padding: '2px 0',
    border: 'none',
    borderTop: '1px solid rgba(255,255,255,0.3)',
    background: 'none',
    color: '#fff',
    font: '600 10px monospace',
  },
  panel: {
    position: 'absolute',
    inset: 0,
    zIndex: 10001,
    display: 'flex',
    flexDirection: 'column',
    background: '#1e1e1e',
    color: '#ddd',
    font: '12px monospace',
  },
  bar: { display: 'flex', gap: 8, padding: 8, borderBottom: '1px solid #444' },
  list: { flex: 1, overflow: 'auto', margin: 0, padding: 0, listStyle: 'none' },
  row: {
    width: '100%',
    textAlign: 'left',
    padding: '6px 8px',
    background: 'none',
    color: 'inherit',
    border: 'none',
    borderBottom: '1px solid #333',
    font: 'inherit',
  },
  pre: { margin: 0, padding: 8, whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: '#111' },
};

/**
 * Shortens an absolute URL to its path, dropping host, query and fragment: one ending in /a/b?c=1
 * shows as /a/b. Text that does not parse by itself, such as a relative path, is returned
 * unchanged, because `new URL` would throw during render.
 */
function pathOf(url: string): string {
  return URL.canParse(url) ? new URL(url).pathname : url;
}

/**
 * A status outranks an error: red without a status means the exchange failed before one was
 * recorded, grey means it has neither yet. With a status the number alone decides, so 304 is green
 * and 404 is red even if an error is set too.
 */
function statusColour(x: Exchange): string {
  if (x.error && x.status === undefined) return '#f66';
  if (x.status === undefined) return '#aaa';
  return x.status < 400 ? '#6c6' : '#f66';
}

function Details({ exchange }: { exchange: Exchange }): ReactNode {
  // `JSON.stringify` leaves out keys whose value is undefined, so an exchange without a response
  // prints its request half only.
  const text = JSON.stringify(
    {
      url: exchange.url,
      requestHeaders: exchange.requestHeaders,
      requestBody: exchange.requestBody,
      status: exchange.status,
      responseHeaders: exchange.responseHeaders,
      responseBody: exchange.responseBody,
      error: exchange.error,
    },
    null,
    2,
  );
  return <pre style={styles.pre}>{text}</pre>;
}

const hiddenKey = 'trafficInspectorHidden';

/** Whether the developer hid the pill; remembered for the browser tab's session. */
function useHiddenPill(): [boolean, (hidden: boolean) => void] {
  // The function form reads storage on mount only, not on each render.
  const [hidden, setHidden] = useState(() => readHidden());
  // The empty dependency list keeps this function the same across renders, so the overlay's
  // effect, which depends on it, does not re-register its key listener.
  const change = useCallback((next: boolean) => {
    // State changes before storage is touched, so a storage failure cannot stop the pill from
    // hiding or returning.
    setHidden(next);
    try {
      if (next) sessionStorage.setItem(hiddenKey, '1');
      else sessionStorage.removeItem(hiddenKey);
    } catch {
      // no session storage: hidden until the page reloads
    }
  }, []);
  return [hidden, change];
}

function readHidden(): boolean {
  try {
    // Merely reaching for `sessionStorage` can throw where the browser blocks it, so the access
    // sits inside the try.
    return sessionStorage.getItem(hiddenKey) === '1';
  } catch {
    return false;
  }
}

export default function TrafficInspectorOverlay(): ReactNode {
  // `useSyncExternalStore` compares snapshots by identity, so this getter has to return the same
  // array until the list really changes; a new array per call would re-render endlessly.
  const exchanges = useSyncExternalStore(trafficInspector.subscribe, trafficInspector.exchanges);
  const open = useSyncExternalStore(trafficInspector.subscribe, trafficInspector.isOpen);
  // The id of the one expanded row, not its position, so the details stay with their exchange when
  // the list grows. Undefined means all rows are collapsed.
  const [expanded, setExpanded] = useState<number>();
  const [hidden, setHidden] = useHiddenPill();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // `code` names the physical key, so the shortcut still matches where Alt+Shift makes the key
      // produce another character.
      if (e.altKey && e.shiftKey && e.code === 'KeyI') {
        // Runs on every toggle, so a press that closes the list also leaves the pill visible.
        setHidden(false);
        // The open flag is read at the key press rather than taken from the render, which keeps
        // `open` out of the effect's dependencies.
        trafficInspector.setOpen(!trafficInspector.isOpen());
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [setHidden]);

  if (!open) {
    // Hiding applies to the pill alone: an open list is drawn whatever this flag says.
    if (hidden) return null;
    return (
      <div style={styles.dock}>
        <button
          type="button"
          style={styles.fab}
          aria-label="Open traffic inspector"
          onClick={() => trafficInspector.setOpen(true)}
        >
          HTTP {exchanges.length}
        </button>
        <button
          type="button"
          style={styles.hide}
          aria-label="Hide traffic inspector (Alt+Shift+I brings it back)"
          onClick={() => setHidden(true)}
        >
          ×
        </button>
      </div>
    );
  }
  return (
    <div role="dialog" aria-label="Traffic inspector" style={styles.panel}>
      <div style={styles.bar}>
        <strong style={{ flex: 1 }}>HTTP traffic ({exchanges.length})</strong>
        <button type="button" onClick={() => trafficInspector.clear()}>
          Clear
        </button>
        <button type="button" onClick={() => trafficInspector.setOpen(false)}>
          Close
        </button>
      </div>
      <ul style={styles.list}>
        {exchanges.map((x) => (
          <li key={x.id}>
            <button
              type="button"
              style={styles.row}
              aria-expanded={expanded === x.id}
              onClick={() => setExpanded(expanded === x.id ? undefined : x.id)}
            >
              <span style={{ color: statusColour(x) }}>{x.status ?? (x.error ? 'ERR' : '…')}</span> {x.method}{' '}
              {pathOf(x.url)}
              {x.durationMs !== undefined ? ` · ${x.durationMs} ms` : ''}
            </button>
            {expanded === x.id ? <Details exchange={x} /> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}
