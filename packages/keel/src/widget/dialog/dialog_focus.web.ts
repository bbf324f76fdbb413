import {useEffect, useRef, type RefObject} from 'react';
import type {View} from 'react-native';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector));
}

/**
 * The browser's side of a modal dialog: focus moves into the dialog as it
 * opens and back to where it was when it closes; Tab and Shift+Tab go round
 * the dialog's controls and never leave it; Escape calls `onEscape`. A
 * dialog that another modal covers (inside an inert page) leaves the keys
 * to that one.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  onEscape: () => void,
): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const node = dialog.current as unknown as HTMLElement | null;
    if (!node) {
      return undefined;
    }
    const before =
      document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null;
    node.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (node.closest('[inert]')) {
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current();
        return;
      }
      if (event.key !== 'Tab') {
        return;
      }
      const items = focusables(node);
      const at = document.activeElement;
      const inside = at instanceof Node && node.contains(at);
      if (items.length === 0) {
        event.preventDefault();
        node.focus();
      } else if (
        event.shiftKey &&
        (!inside || at === node || at === items[0])
      ) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (
        !event.shiftKey &&
        (!inside || at === items[items.length - 1])
      ) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) {
        before.focus();
      }
    };
  }, [dialog]);
}
