/** Ionic's own English names of the search field's parts, and what they are called here. */
const SEARCHBAR: Record<string, string> = {
  'search text': 'Cari',
  reset: 'Hapus teks pencarian',
};

/** The same for the date picker's controls. */
const DATETIME: Record<string, string> = {
  'Previous month': 'Bulan sebelumnya',
  'Next month': 'Bulan berikutnya',
  'Show year picker': 'Pilih bulan dan tahun',
  'Hide year picker': 'Kembali ke kalender',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select a day': 'Pilih hari',
  'Select a date': 'Pilih tanggal',
};

const TODAY = /^Today, /;

/** The Indonesian name for one of Ionic's English ones; null when the name is not Ionic's. */
function indonesianName(name: string, inSearchbar: boolean): string | null {
  if (inSearchbar) return SEARCHBAR[name] ?? null;
  if (TODAY.test(name)) return name.replace(TODAY, 'Hari ini, ');
  return DATETIME[name] ?? null;
}

const relabel = (el: Element) => {
  const name = indonesianName(el.getAttribute('aria-label') ?? '', !!el.closest('ion-searchbar'));
  if (name) el.setAttribute('aria-label', name);
};

function rename(root: ParentNode): void {
  root.querySelectorAll('[aria-label]').forEach(relabel);
}

interface Watchers {
  added?: (el: Element) => void;
  removed?: (el: Element) => void;
}

/** Renames inside `root` now and whenever Ionic draws there again. */
function watch(root: Node & ParentNode, { added, removed }: Watchers = {}): MutationObserver {
  rename(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') relabel(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        relabel(node);
        rename(node);
        added?.(node);
      });
      change.removedNodes.forEach((node) => {
        if (node instanceof Element) removed?.(node);
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return observer;
}

type IonicElement = Element & { componentOnReady?: () => Promise<unknown> };

const pickersIn = (node: Element): Element[] =>
  node.matches('ion-datetime') ? [node] : [...node.querySelectorAll('ion-datetime')];

/**
 * Gives Ionic's built-in English control names (the search field's, the date picker's month and
 * year controls and its "Today") in Indonesian, as the controls appear. Returns the stop function.
 */
export function indonesianIonicTexts(root: HTMLElement = document.body): () => void {
  const inner = new Map<Element, MutationObserver>();
  const added = (node: Element) =>
    pickersIn(node).forEach((picker: IonicElement) => {
      void (picker.componentOnReady?.() ?? Promise.resolve()).then(() => {
        if (picker.shadowRoot && picker.isConnected && !inner.has(picker)) {
          inner.set(picker, watch(picker.shadowRoot));
        }
      });
    });
  const removed = (node: Element) =>
    pickersIn(node).forEach((picker) => {
      inner.get(picker)?.disconnect();
      inner.delete(picker);
    });
  const outer = watch(root, { added, removed });
  added(root);
  return () => {
    outer.disconnect();
    inner.forEach((observer) => observer.disconnect());
  };
}
