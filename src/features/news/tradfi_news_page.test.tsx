/*
 * Renders the TradFi news page over a scripted API whose replies each test settles by hand, in the
 * order it needs. Requests are numbered from 0 as the page makes them: the first is the load on
 * mount, and each chip tap adds one. Replies are settled inside an awaited `act`, so the model's
 * next step and the render it causes are done before the check that follows. Opened links are read
 * from the fake platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { HttpTimeoutError } from '../../platform/http.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { failed, ok, scripted } from '../../test_support/news_test_kit.ts';
import { TradfiNewsPage } from './tradfi_news_page.tsx';

/**
 * `rerender` passes the same api and market again, so the asset is the only prop that changes.
 */
function renderPage(asset: string | null = 'NVDA') {
  const { calls, method } = scripted();
  const api = { tradfiNews: method };
  const view = render(<TradfiNewsPage api={api} market="stocks" asset={asset} active />);
  const rerender = (next: string | null) =>
    view.rerender(<TradfiNewsPage api={api} market="stocks" asset={next} active />);
  return { calls, rerender };
}

/**
 * The page draws the note only while it has no items, and getByTestId throws when nothing matches,
 * so a note that can be read also proves an empty list.
 */
const note = () => screen.getByTestId('tradfi-news-note').textContent;
/**
 * `extra` is spread last and so can replace a default, such as the assets, as well as add a field.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  source: 'SEC EDGAR · 8-K',
  published_at: '2025-03-07T10:45:00Z',
  title: `Заголовок ${id}`,
  assets: ['NVDA'],
  ...extra,
});

describe('TradfiNewsPage', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    appLocale.value = 'en';
  });

  it('says the feed is loading, unavailable on a failed status, or empty', async () => {
    const { calls } = renderPage();
    expect(note()).toBe('Loading the feed…');
    await act(async () => calls[0]!.resolve(failed()));
    expect(note()).toBe('The feed is unavailable: no server connection.');
    // This chip is already the selected one; tapping it still loads again, which gives calls[1].
    fireEvent.click(screen.getByTestId('tradfi-news-all'));
    await act(async () => calls[1]!.resolve(ok({ items: [] })));
    expect(note()).toBe('No official news yet.');
  });

  it('keeps its items through a throw, and empties them on a failed status', async () => {
    const { calls } = renderPage();
    // 'junk' is not an object and is dropped, so three entries give two cards.
    await act(async () => calls[0]!.resolve(ok({ items: [item('a'), 'junk', item('b')] })));
    expect(screen.getAllByTestId(/^tradfi-news-item-/)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('tradfi-news-all'));
    // A rejected request sets the error flag and leaves the feed alone. The 503 further down is a
    // reply like any other: its body is parsed and replaces the feed, which empties the list.
    await act(async () => calls[1]!.reject(new HttpTimeoutError('/api/v1/tradfi/news', 12_000)));
    expect(screen.getAllByTestId(/^tradfi-news-item-/)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('tradfi-news-all'));
    await act(async () => calls[2]!.resolve(failed(503)));
    expect(screen.queryAllByTestId(/^tradfi-news-item-/)).toHaveLength(0);
    expect(note()).toBe('The feed is unavailable: no server connection.');
  });

  it('asks for the asset or the market by chip, and drops the reply of the filter left', async () => {
    const { calls, rerender } = renderPage();
    await act(async () => calls[0]!.resolve(ok({ items: [item('all')] })));
    fireEvent.click(screen.getByTestId('tradfi-news-asset'));
    fireEvent.click(screen.getByTestId('tradfi-news-all'));
    fireEvent.click(screen.getByTestId('tradfi-news-all'));
    // In order: the load on mount, the asset chip, then the market chip twice.
    expect(calls.map((call) => call.args)).toEqual([
      ['stocks', null],
      ['stocks', 'NVDA'],
      ['stocks', null],
      ['stocks', null],
    ]);
    // calls[1] asked for NVDA, but the market chip is selected by now, so the reply no longer
    // matches what the page asks for and is dropped.
    await act(async () => calls[1]!.resolve(ok({ items: [item('nvda')] })));
    expect(screen.getByTestId('tradfi-news-item-all')).toBeTruthy();
    // calls[2] and calls[3] ask for the same thing, so both replies apply. calls[3] is answered
    // first and calls[2] then overwrites it: the last to arrive wins, not the last sent.
    await act(async () => calls[3]!.resolve(ok({ items: [item('later')] })));
    await act(async () => calls[2]!.resolve(ok({ items: [item('earlier')] })));
    expect(screen.getByTestId('tradfi-news-item-earlier')).toBeTruthy();
    // The asset chip on and the asset gone: the whole market, with "—" selected and disabled.
    fireEvent.click(screen.getByTestId('tradfi-news-asset'));
    rerender(null);
    const chip = screen.getByTestId('tradfi-news-asset');
    expect([chip.textContent, chip.getAttribute('aria-pressed')]).toEqual(['—', 'true']);
    expect((chip as HTMLButtonElement).disabled).toBe(true);
    // The change of asset starts this load by itself, with no tap.
    expect(calls.at(-1)!.args).toEqual(['stocks', null]);
  });

  it('shows titles and tags and opens only http and https addresses', async () => {
    // React reports repeated keys through console.error, so the spy has to be in place before the
    // cards render.
    const errors = vi.spyOn(console, 'error');
    const { calls } = renderPage();
    // The second '5' has an empty English title. Only a null one falls back to Russian, so its
    // card shows "", as expected below.
    const items = [
      item('1', { title_en: 'NVIDIA Corp: 8-K', assets: ['MACRO', 'ENERGY', 'NVDA'] }),
      item('2', { url: 'https://www.sec.example/x' }),
      item('3', { url: '' }),
      item('4', { url: 'sec.example/x' }),
      item('5', { url: 'javascript:alert(1)' }),
      item('5', { title_en: '' }),
      { title: 'no id' },
    ];
    await act(async () => calls[0]!.resolve(ok({ items })));
    const titles = screen.getAllByTestId('tradfi-news-title').map((e) => e.textContent);
    expect(titles).toEqual([
      'NVIDIA Corp: 8-K',
      'Заголовок 2',
      'Заголовок 3',
      'Заголовок 4',
      'Заголовок 5',
      '',
      'no id',
    ]);
    const tags = screen.getAllByTestId('tradfi-news-tag').slice(0, 3);
    expect(tags.map((e) => e.textContent)).toEqual(['Macro', 'Energy', 'NVDA']);
    for (const id of ['2', '3', '4']) fireEvent.click(screen.getByTestId(`tradfi-news-item-${id}`));
    // Two cards share this id, and getByTestId would throw on a double match.
    for (const card of screen.getAllByTestId('tradfi-news-item-5')) fireEvent.click(card);
    expect(fake.openedLinks).toEqual(['https://www.sec.example/x']);
    // A repeated or missing id gives no duplicate-key warning.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
