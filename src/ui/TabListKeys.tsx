import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { domElementOf } from './webFocus';

const TAB = '[role="tab"]';

function tabsWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB));
}

/**
 * One Tab stop for the whole row of tabs: the chosen tab takes the focus from Tab, the others
 * only from the arrow keys.
 *
 * The tab bar draws each title twice, in the chosen and in the other colour, and fades one
 * into the other; a slide may end a hair short of its page, leaving the faded copy at an
 * opacity just above 0, unseen but still counted as shown text by the checks that compare a
 * tab's name with what it shows ("Archive" against "ArchiveArchive"). Such a copy is hidden.
 */
function markTabs(root: HTMLElement): void {
  for (const tab of tabsWithin(root)) {
    const wanted = tab.getAttribute('aria-selected') === 'true' ? '0' : '-1';
    if (tab.getAttribute('tabindex') !== wanted) tab.setAttribute('tabindex', wanted);
    for (const copy of Array.from(tab.querySelectorAll<HTMLElement>('[style*="opacity"]'))) {
      const visibility = Number(copy.style.opacity) < 0.01 ? 'hidden' : '';
      if (copy.style.visibility !== visibility) copy.style.visibility = visibility;
    }
  }
}

/** Where an arrow, Home or End key moves the focus from the tab at `from` of `count`. */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function onTabKey(event: KeyboardEvent, root: HTMLElement): void {
  const target = event.target instanceof HTMLElement ? event.target.closest(TAB) : null;
  if (!(target instanceof HTMLElement) || !root.contains(target)) return;
  if (event.key === ' ' || event.key === 'Spacebar') {
    // A tab is no button to react-native-web, so Space would scroll the page; Enter already
    // presses it.
    event.preventDefault();
    target.click();
    return;
  }
  const tabs = tabsWithin(root);
  const next = tabKeyTarget(event.key, tabs.indexOf(target), tabs.length);
  if (next === null || tabs.length === 0) return;
  event.preventDefault();
  tabs[next]?.focus();
}

/**
 * Gives a tab bar the keys of the tab pattern in the browser: the arrow keys (and Home, End)
 * move the focus between the tabs, Space and Enter choose the focused one, and only the chosen
 * tab is in the Tab order. On Android the platform's own focus handles the tab bar.
 */
export function TabListKeys({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const ref = useRef<View>(null);
  useEffect(() => {
    const root = domElementOf(ref.current);
    if (!root || Platform.OS !== 'web') return undefined;
    markTabs(root);
    // The tab bar marks a new choice and fades the titles itself; both are followed.
    const observer = new MutationObserver(() => markTabs(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributeFilter: ['aria-selected', 'style'],
    });
    const onKey = (event: KeyboardEvent) => onTabKey(event, root);
    root.addEventListener('keydown', onKey);
    return () => {
      observer.disconnect();
      root.removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
