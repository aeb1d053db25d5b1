import { useDrawerStatus } from '@react-navigation/drawer';
import { type ComponentRef, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function firstFocusable(within: ParentNode, outside?: Element | null): HTMLElement | null {
  for (const element of Array.from(within.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (outside?.contains(element) || element.closest('[inert]')) continue;
    if (element.checkVisibility()) return element;
  }
  return null;
}

// How long, after the drawer closed, the focus is looked after: a chosen section may still be
// loading, and the screen it replaces is hidden only once it is there.
const SETTLE_MS = 3_000;
const TICK_MS = 100;

function isLost(panel: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || panel.contains(active) || !active.checkVisibility();
}

/**
 * After the drawer closed: while the focus is lost (in the closed drawer, on the page itself or
 * on a control that was hidden), it goes back to the opener when that is still shown, else to the
 * first control of the screen shown. A focus the person placed elsewhere is left alone.
 */
function settleFocus(panel: HTMLElement, opener: HTMLElement | null): () => void {
  const started = Date.now();
  const timer = setInterval(() => {
    if (Date.now() - started > SETTLE_MS) {
      clearInterval(timer);
      return;
    }
    if (!isLost(panel)) return;
    const target = opener?.isConnected && opener.checkVisibility() ? opener : firstFocusable(document, panel);
    target?.focus();
  }, TICK_MS);
  return () => clearInterval(timer);
}

/**
 * The drawer's content in the browser. The browser keeps the closed drawer in the page, slid
 * out of sight: here it is inert, so Tab and screen readers pass it by. Opening moves the focus
 * to its first entry; closing gives it back to the control that opened it, or, when a section
 * was chosen, to the first control of the screen now shown.
 */
export function DrawerPanel({ children }: { children: ReactNode }) {
  const isOpen = useDrawerStatus() === 'open';
  const panel = useRef<ComponentRef<typeof View>>(null);
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    if (!element || isOpen === wasOpen.current) return;
    wasOpen.current = isOpen;
    if (isOpen) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !element.contains(active) ? active : null;
      firstFocusable(element)?.focus();
      return;
    }
    const back = opener.current;
    opener.current = null;
    return settleFocus(element, back);
  }, [isOpen]);

  return (
    <View ref={panel} inert={!isOpen} style={styles.panel}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
