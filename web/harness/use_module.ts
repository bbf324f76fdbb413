import {useCallback, useEffect, useState} from 'react';

import type {HostRecord, SimulatedHost} from '../simulated_host';
import {mergeRecord} from './log_format';
import type {ModuleWindow} from './module_frame';

/** What the panel knows of the module that runs in the frame. */
export interface ModuleView {
  /** The frame's host; null until its page has loaded. */
  readonly host: SimulatedHost | null;
  /** Every move between the module and its host, oldest first. */
  readonly records: readonly HostRecord[];
  /** The module's page title: its edition's title once it runs. */
  readonly title: string;
  /** For the frame's load: takes the new page's host and title. */
  readonly attach: (moduleWindow: ModuleWindow) => void;
}

/** Follows the host's log: the moves so far, then each as it happens. */
function useHostRecords(host: SimulatedHost | null): readonly HostRecord[] {
  const [records, setRecords] = useState<readonly HostRecord[]>([]);
  useEffect(() => {
    if (!host) {
      setRecords([]);
      return;
    }
    // Read and subscribed in one go, so that no move falls between.
    setRecords([...host.records]);
    return host.onRecord(record => setRecords(log => mergeRecord(log, record)));
  }, [host]);
  return records;
}

/** Follows the title of the frame's document. */
function useDocumentTitle(moduleWindow: ModuleWindow | null): string {
  const [title, setTitle] = useState('');
  useEffect(() => {
    if (!moduleWindow) {
      setTitle('');
      return;
    }
    const page = moduleWindow.document;
    setTitle(page.title);
    const observer = new moduleWindow.MutationObserver(() =>
      setTitle(page.title),
    );
    observer.observe(page.head, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    return () => observer.disconnect();
  }, [moduleWindow]);
  return title;
}

/** The module of the frame that `attach` was last given. */
export function useModule(): ModuleView & {readonly detach: () => void} {
  const [moduleWindow, setModuleWindow] = useState<ModuleWindow | null>(null);
  const host = moduleWindow?.__tgHost ?? null;
  const records = useHostRecords(host);
  const title = useDocumentTitle(moduleWindow);
  const attach = useCallback((w: ModuleWindow) => setModuleWindow(w), []);
  const detach = useCallback(() => setModuleWindow(null), []);
  return {host, records, title, attach, detach};
}
