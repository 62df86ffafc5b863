/*
 * Checks which of four outcomes `LoadedList` gives for a load: the retry box, the items, the
 * placeholder or nothing. Rendered cases compare the whole static markup; the retry case instead
 * calls the component and fires its callback, and the last one feeds it a real `useLoad` result.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { useLoad } from '../api/runner';
import type { PageHandle } from '../navigation/navigator';
import { GagalMuat } from './gagal_muat';
import { LoadedList, type ListLoad } from './loaded_list';

/**
 * Vitest hoists the mock below above the imports, yet it may name this constant because the
 * factory reads it only when `usePage` is called.
 */
const page: PageHandle = { key: 1, close: () => undefined, isTop: () => true, isOpen: () => true };
vi.mock('../navigation/navigator', () => ({ usePage: () => page }));

const FAILURE = 'Daftar tidak dapat dimuat.';
const RETRY = `<div class="gagal-muat" role="alert"><p>${FAILURE}</p><ion-button>COBA LAGI</ion-button></div>`;
const PLACEHOLDER = '<p>kosong</p>';
const ITEMS = '<ul><li>Sel 1</li><li>Sel 2</li></ul>';

function list(load: ListLoad<string[]>) {
  return (
    <LoadedList load={load} failure={FAILURE} empty={<p>kosong</p>}>
      {(items) => (
        <ul>
          {items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
    </LoadedList>
  );
}

/**
 * Both flags are booleans, so their order matters: `facts(false, true, [])` is a running load, not
 * a failed one.
 */
const facts = (failed: boolean, loading: boolean, data: string[]): ListLoad<string[]> => ({
  failed,
  loading,
  data,
  reload: () => undefined,
});

describe('a loaded list shows', () => {
  // With both flags set the retry box must stay, which holds because `failed` is tested before
  // `loading`.
  it.each<[string, ListLoad<string[]>, string]>([
    ['"COBA LAGI" after a failed first load', facts(true, false, []), RETRY],
    ['"COBA LAGI" while its retry runs', facts(true, true, []), RETRY],
    ['nothing while a load runs with no items yet', facts(false, true, []), ''],
    ['the placeholder once a load found nothing', facts(false, false, []), PLACEHOLDER],
    ['the items once loaded', facts(false, false, ['Sel 1', 'Sel 2']), ITEMS],
    ['the items while they load again', facts(false, true, ['Sel 1', 'Sel 2']), ITEMS],
  ])('%s', (_name, load, markup) => {
    expect(renderToStaticMarkup(list(load))).toBe(markup);
  });

  // Without `empty` the prop defaults to null, which renders as an empty string.
  it('nothing for a list found empty on a screen without a placeholder', () => {
    const load = facts(false, false, []);
    const markup = renderToStaticMarkup(
      <LoadedList load={load} failure={FAILURE}>
        {() => <ul />}
      </LoadedList>,
    );
    expect(markup).toBe('');
  });
});

it('"COBA LAGI" loads again', () => {
  const reload = vi.fn(async () => undefined);
  // Called as a plain function, which works because the component uses no hooks; the returned
  // element exposes `onRetry` without a DOM.
  const shown = LoadedList({
    load: { failed: true, loading: false, data: [], reload },
    failure: FAILURE,
    children: () => null,
  }) as ReactElement<{ onRetry: () => void }>;
  expect(shown.type).toBe(GagalMuat);
  expect(reload).not.toHaveBeenCalled();
  shown.props.onRetry();
  expect(reload).toHaveBeenCalledOnce();
});

// `list` passes a placeholder, so empty markup shows that `useLoad` reports loading before any
// effect runs.
it("a screen's list shows no placeholder on its first render, before its load has started", () => {
  function Screen() {
    return list(useLoad(async () => ['Sel 1'], []));
  }
  // Rendered once, without effects: the load that the screen opens with has not run yet.
  expect(renderToStaticMarkup(<Screen />)).toBe('');
});
